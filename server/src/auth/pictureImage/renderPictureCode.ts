import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

import { type Random, type Scene, sceneSvg, type Variety } from './pictureScene';
import { warped } from './warp';

/** The size at which the app shows the picture. */
export const PICTURE_WIDTH = 150;
export const PICTURE_HEIGHT = 50;

const PICTURE_SCENE: Scene = { width: PICTURE_WIDTH, height: PICTURE_HEIGHT };

/** Enough change from picture to picture that no fixed template fits, little enough that a person reads it. */
const PICTURE_VARIETY: Variety = {
  tilt: 14,
  slant: 8,
  height: [28, 36],
  aspect: [0.8, 1.3],
  gap: [22, 27],
  drift: 12,
  shift: [2, 5],
  wobble: 1.8,
  lines: 2,
  specks: 5,
  stroke: [3, 3.8],
  lineStroke: [2.2, 2.8],
};
const WARP_PX = 2.5;

/** The picture of a code drawn with the given variety and bent by up to `warp` pixels, as PNG bytes. */
export function drawPictureCode(
  code: string,
  variety: Variety,
  warp: number,
  random: Random = Math.random,
): Buffer {
  const rendered = new Resvg(sceneSvg(code, PICTURE_SCENE, variety, random), {
    font: { loadSystemFonts: false },
  }).render();
  const pixels = warped(
    { width: rendered.width, height: rendered.height, data: rendered.pixels },
    warp,
    random,
  );
  const png = new PNG({ width: pixels.width, height: pixels.height });
  png.data = Buffer.from(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength);
  // The picture is opaque, so it goes out without alpha; one fixed row filter saves trying all five.
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, filterType: 4 });
}

/** The picture of a code of digits, as PNG bytes: hard for a machine to read, plain for a person. */
export function renderPictureCode(code: string): Buffer {
  return drawPictureCode(code, PICTURE_VARIETY, WARP_PX);
}
