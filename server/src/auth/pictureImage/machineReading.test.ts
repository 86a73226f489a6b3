import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readPictureCode, type Reader } from '../../testing/pictureCodeReader';
import { randomDigits } from '../secrets';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphInk } from './digitFont';
import { renderPictureCode } from './renderPictureCode';

const SCALE = 4;

/** What a reader knows of this picture: the bitmap font at its drawn size, in slots 30 pixels apart. */
const reader: Reader = {
  templates: [...'0123456789'].map((digit) => {
    const ink: boolean[] = [];
    for (let y = 0; y < GLYPH_HEIGHT * SCALE; y++)
      for (let x = 0; x < GLYPH_WIDTH * SCALE; x++)
        ink.push(glyphInk(digit, Math.floor(x / SCALE), Math.floor(y / SCALE)));
    return [digit, { width: GLYPH_WIDTH * SCALE, height: GLYPH_HEIGHT * SCALE, ink }];
  }),
  slots: [0, 1, 2, 3].map((i) => [15 + 30 * i, 45 + 30 * i]),
  stroke: 3,
};

describe('the picture code against a template reader', () => {
  it('is read by slots and clean glyphs', () => {
    const codes = Array.from({ length: 200 }, () => randomDigits(4));
    const read = codes.filter((code) => readPictureCode(renderPictureCode(code), reader) === code).length;
    assert.ok(read / codes.length > 0.8, `read ${read} of ${codes.length}`);
  });
});
