/*
 * Measures how often two automatic readers get a whole picture code right, and fails when either
 * succeeds too often. One reader matches fixed slots against clean glyph templates built here from
 * the digit shapes; the other is trained on labelled pictures drawn during the test. Each reader
 * first has to read plain pictures, since a broken reader would otherwise pass the low-share tests
 * by reading nothing. Codes are random on every run, so the shares vary a little between runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import { trainColourPlaceReader } from '../../testing/colourPlaceReader';
import { readPictureCode, type Reader, type Templates } from '../../testing/pictureCodeReader';
import { randomDigits } from '../secrets';
import { pathData, shapesOf } from './digitShapes';
import type { Variety } from './pictureScene';
import { drawPictureCode, renderPictureCode } from './renderPictureCode';

/** Every shape of every digit, upright, 30 pixels high, in strokes 3 pixels thick. */
const templates: Templates = [...'0123456789'].flatMap((digit) =>
  shapesOf(digit).map((shape): Templates[number] => {
    // The identity function leaves the shape's points unbent, so the template is the clean
    // outline.
    const d = pathData(shape, (point) => point);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40"><rect width="30" height="40" fill="#fff"/>` +
      `<path transform="translate(5 5)" d="${d}" fill="none" stroke="#000" stroke-width="3" stroke-linecap="round"/></svg>`;
    // The drawing is black on white, so the red byte of each four-byte pixel is enough to tell ink
    // from ground.
    const image = new Resvg(svg).render();
    const ink = Array.from({ length: image.width * image.height }, (_, i) => image.pixels[i * 4] < 128);
    return [digit, { width: image.width, height: image.height, ink }];
  }),
);

/** Four slots 30 pixels wide about the middle of the 150-pixel picture. */
const slots: Reader['slots'] = [0, 1, 2, 3].map((i) => [15 + 30 * i, 45 + 30 * i]);

/**
 * Equal ends make each range a constant. With gaps of 30 and no drift, four digits centre on 30,
 * 60, 90 and 120, the middles of the slots.
 */
const plain: Variety = {
  tilt: 0,
  slant: 0,
  height: [30, 30],
  aspect: [1, 1],
  gap: [30, 30],
  drift: 0,
  shift: [0, 0],
  wobble: 0,
  lines: 0,
  specks: 0,
  stroke: [3, 3],
  lineStroke: [3, 3],
};

/**
 * A code counts only when all its digits are right; a partly read one is a miss.
 */
function shareRead(draw: (code: string) => Buffer, reader: Reader, pictures: number): number {
  const codes = Array.from({ length: pictures }, () => randomDigits(4));
  return codes.filter((code) => readPictureCode(draw(code), reader) === code).length / pictures;
}

describe('the picture code against a reader of slots and clean glyphs', () => {
  it('is read when its digits stand plainly in their slots, so the reader works', () => {
    const share = shareRead((code) => drawPictureCode(code, plain, 0), { templates, slots, stroke: 2 }, 50);
    assert.ok(share >= 0.9, `read ${share}`);
  });

  const cleanings: [string, number][] = [
    ['as they are', 1],
    ['without ink thinner than 2 px', 2],
    ['without ink thinner than 3 px', 3],
  ];
  // The bound is strict: 10 of 200 is exactly 0.05 and fails, so at most 9 may be read.
  for (const [cleaning, stroke] of cleanings) {
    it(`is read in fewer than 5 % of 200 pictures taken ${cleaning}`, () => {
      const share = shareRead(renderPictureCode, { templates, slots, stroke }, 200);
      assert.ok(share < 0.05, `read ${share}`);
    });
  }
});

describe('the picture code against a reader of colour and place trained on labelled pictures', () => {
  const labelled = (draw: (code: string) => Buffer, count: number): [string, Buffer][] =>
    Array.from({ length: count }, () => {
      const code = randomDigits(4);
      return [code, draw(code)];
    });
  // Training and scoring use separately drawn pictures from the same `draw`, so the share reflects
  // what was learnt, not pictures remembered.
  const shareReadBy = (draw: (code: string) => Buffer, pictures: number) => {
    const reader = trainColourPlaceReader(labelled(draw, 300));
    return (
      labelled(draw, pictures).filter(([code, picture]) => reader.read(picture) === code).length / pictures
    );
  };

  it('is read when its digits stand plainly in their slots, so the reader works', () => {
    const share = shareReadBy((code) => drawPictureCode(code, plain, 0), 50);
    assert.ok(share >= 0.9, `read ${share}`);
  });

  it('is read in fewer than 5 % of 200 pictures after learning 300', (t) => {
    const share = shareReadBy(renderPictureCode, 200);
    t.diagnostic(`read ${Math.round(share * 200)} of 200`);
    assert.ok(share < 0.05, `read ${share}`);
  });
});
