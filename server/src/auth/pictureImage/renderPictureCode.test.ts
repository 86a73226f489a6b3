import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphInk } from './digitFont';
import { PICTURE_HEIGHT, PICTURE_WIDTH, renderPictureCode } from './renderPictureCode';

const DIGITS = [...'0123456789'];

function bitmap(digit: string): string {
  let bits = '';
  for (let row = 0; row < GLYPH_HEIGHT; row++) {
    for (let column = 0; column < GLYPH_WIDTH; column++) bits += glyphInk(digit, column, row) ? '#' : '.';
  }
  return bits;
}

describe('picture code image', () => {
  it('has a distinct glyph for every digit', () => {
    assert.equal(new Set(DIGITS.map(bitmap)).size, DIGITS.length);
    assert.throws(() => glyphInk('A', 0, 0));
  });

  it('is a PNG of the shown size with dark ink on a pale ground', () => {
    const png = PNG.sync.read(renderPictureCode('0123'));
    assert.deepEqual([png.width, png.height], [PICTURE_WIDTH, PICTURE_HEIGHT]);
    let dark = 0;
    for (let i = 0; i < png.data.length; i += 4)
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 3 * 115) dark++;
    const share = dark / (png.width * png.height);
    assert.ok(share > 0.05 && share < 0.4, `ink covers ${share}`);
  });

  it('never draws the same code the same way twice', () => {
    assert.notDeepEqual(renderPictureCode('4567'), renderPictureCode('4567'));
  });
});
