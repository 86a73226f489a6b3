import { PNG } from 'pngjs';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphInk } from './digitFont';

/** The size at which the app shows the picture. */
export const PICTURE_WIDTH = 150;
export const PICTURE_HEIGHT = 50;

const SCALE = 4;
const ADVANCE = 30;
const NOISE_LINES = 5;
const NOISE_DOTS = 150;

type Rgb = [number, number, number];

function between(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

function shade(min: number, max: number): Rgb {
  return [between(min, max), between(min, max), between(min, max)];
}

function plot(png: PNG, x: number, y: number, [r, g, b]: Rgb): void {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= png.width || py >= png.height) return;
  const at = (py * png.width + px) * 4;
  png.data[at] = r;
  png.data[at + 1] = g;
  png.data[at + 2] = b;
  png.data[at + 3] = 255;
}

/** One character, scaled up, lifted or lowered and slanted by a random amount so that no two look alike. */
function drawCharacter(png: PNG, character: string, left: number): void {
  const top = between(4, PICTURE_HEIGHT - GLYPH_HEIGHT * SCALE - 4);
  const slant = (Math.random() - 0.5) * 0.6;
  const ink = shade(10, 110);
  const middle = (GLYPH_HEIGHT * SCALE) / 2;
  for (let row = 0; row < GLYPH_HEIGHT; row++) {
    for (let column = 0; column < GLYPH_WIDTH; column++) {
      if (!glyphInk(character, column, row)) continue;
      for (let dy = 0; dy < SCALE; dy++) {
        const y = row * SCALE + dy;
        const shift = slant * (y - middle);
        for (let dx = 0; dx < SCALE; dx++) plot(png, left + column * SCALE + dx + shift, top + y, ink);
      }
    }
  }
}

function drawLine(png: PNG): void {
  const [x0, y0, x1, y1] = [between(0, 30), between(0, 49), between(120, 149), between(0, 49)];
  const colour = shade(90, 190);
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
  for (let i = 0; i <= steps; i++)
    plot(png, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, colour);
}

/** The picture of a code of digits, as PNG bytes: the characters over a pale ground, crossed by noise. */
export function renderPictureCode(code: string): Buffer {
  const png = new PNG({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT });
  const ground = shade(225, 250);
  for (let y = 0; y < PICTURE_HEIGHT; y++) for (let x = 0; x < PICTURE_WIDTH; x++) plot(png, x, y, ground);
  for (let i = 0; i < NOISE_DOTS; i++)
    plot(png, between(0, PICTURE_WIDTH - 1), between(0, PICTURE_HEIGHT - 1), shade(120, 210));
  const start = (PICTURE_WIDTH - ADVANCE * (code.length - 1) - GLYPH_WIDTH * SCALE) / 2;
  [...code].forEach((character, i) => drawCharacter(png, character, start + i * ADVANCE + between(-3, 3)));
  for (let i = 0; i < NOISE_LINES; i++) drawLine(png);
  return PNG.sync.write(png);
}
