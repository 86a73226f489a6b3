/*
 * Checks the digit shapes, then renders whole codes and judges them from outside, either by
 * decoding the PNG back to pixels or by comparing raw bytes. Rendering draws on Math.random, so
 * the assertions use ranges and inequality, not a stored picture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { shapesOf } from './digitShapes';
import { PICTURE_HEIGHT, PICTURE_WIDTH, renderPictureCode } from './renderPictureCode';

describe('picture code image', () => {
  it('has more than one shape for every digit, and none for other characters', () => {
    for (const digit of '0123456789') assert.ok(shapesOf(digit).length > 1, digit);
    assert.throws(() => shapesOf('A'));
  });

  it('is a PNG of the shown size with dark ink on a pale ground', () => {
    const png = PNG.sync.read(renderPictureCode('0123'));
    assert.deepEqual([png.width, png.height], [PICTURE_WIDTH, PICTURE_HEIGHT]);
    let dark = 0;
    // The decoded data holds four bytes a pixel, hence the step. A pixel is dark when red, green
    // and blue average below 115.
    for (let i = 0; i < png.data.length; i += 4)
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 3 * 115) dark++;
    const share = dark / (png.width * png.height);
    assert.ok(share > 0.05 && share < 0.4, `ink covers ${share}`);
  });

  it('never draws the same code the same way twice', () => {
    assert.notDeepEqual(renderPictureCode('4567'), renderPictureCode('4567'));
  });
});
