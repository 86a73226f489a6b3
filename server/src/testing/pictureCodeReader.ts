/**
 * The simplest machine reader of a picture code, for tests of how well the picture resists one: it separates ink
 * from ground by one grey threshold, drops lines thinner than the digits' strokes, cuts the picture into the
 * slots where the digits are meant to stand, and names each slot after the clean glyph, upright or slanted, that
 * its ink fits best.
 */
import { PNG } from 'pngjs';

/** A black-and-white picture, row by row; true is ink. */
export interface Mask {
  width: number;
  height: number;
  ink: boolean[];
}

/** The clean glyphs the reader compares with: one or more pictures of each digit. */
export type Templates = [digit: string, mask: Mask][];

const GRID_WIDTH = 12;
const GRID_HEIGHT = 18;
/** Specks of fewer pixels than this are noise, not part of a digit. */
const SPECK = 6;

function greyOf(png: PNG): number[] {
  const grey: number[] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3] / 255;
    const lum = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
    grey.push(lum * alpha + 255 * (1 - alpha));
  }
  return grey;
}

/** The grey level that best splits these grey levels in two (Otsu's method). */
function otsuThreshold(grey: number[]): number {
  const histogram = new Array<number>(256).fill(0);
  for (const g of grey) histogram[Math.round(g)]++;
  const total = grey.length;
  const sumAll = histogram.reduce((sum, n, level) => sum + n * level, 0);
  let best = 0;
  let bestSpread = -1;
  let below = 0;
  let sumBelow = 0;
  for (let level = 0; level < 256; level++) {
    below += histogram[level];
    sumBelow += level * histogram[level];
    const above = total - below;
    if (below === 0 || above === 0) continue;
    const spread = below * above * (sumBelow / below - (sumAll - sumBelow) / above) ** 2;
    if (spread > bestSpread) {
      bestSpread = spread;
      best = level;
    }
  }
  return best;
}

/** Clears the connected groups of ink smaller than a speck. */
function withoutSpecks(mask: Mask): Mask {
  const ink = [...mask.ink];
  const seen = new Array<boolean>(ink.length).fill(false);
  for (let start = 0; start < ink.length; start++) {
    if (!ink[start] || seen[start]) continue;
    const group = [start];
    seen[start] = true;
    for (let k = 0; k < group.length; k++) {
      const x = group[k] % mask.width;
      const y = Math.floor(group[k] / mask.width);
      for (const [nx, ny] of [
        [x - 1, y],
        [x + 1, y],
        [x, y - 1],
        [x, y + 1],
      ]) {
        if (nx < 0 || ny < 0 || nx >= mask.width || ny >= mask.height) continue;
        const at = ny * mask.width + nx;
        if (ink[at] && !seen[at]) {
          seen[at] = true;
          group.push(at);
        }
      }
    }
    if (group.length < SPECK) for (const at of group) ink[at] = false;
  }
  return { ...mask, ink };
}

/** Keeps the ink that fills a whole square of `size` pixels a side, and grows it back: thinner lines vanish. */
function opened(mask: Mask, size: number): Mask {
  const { width, height } = mask;
  const square = (test: (x: number, y: number) => boolean, x: number, y: number, sign: number) => {
    const hits: boolean[] = [];
    for (let dy = 0; dy < size; dy++)
      for (let dx = 0; dx < size; dx++) hits.push(test(x + sign * dx, y + sign * dy));
    return hits;
  };
  const inked = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && mask.ink[y * width + x];
  const core = mask.ink.map((_, i) => square(inked, i % width, Math.floor(i / width), 1).every(Boolean));
  const kept = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && core[y * width + x];
  const ink = mask.ink.map((_, i) => square(kept, i % width, Math.floor(i / width), -1).some(Boolean));
  return { width, height, ink };
}

/** The picture's ink, as the reader sees it: what stands out from the ground, without thin lines and specks. */
export function inkOf(picture: Buffer, stroke: number): Mask {
  const png = PNG.sync.read(picture);
  const grey = greyOf(png);
  const threshold = otsuThreshold(grey);
  const mask = { width: png.width, height: png.height, ink: grey.map((g) => g <= threshold) };
  return withoutSpecks(opened(mask, stroke));
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The smallest box around the ink of the columns left..right-1. */
function inkBox(mask: Mask, left: number, right: number): Box | null {
  let box: Box | null = null;
  for (let y = 0; y < mask.height; y++) {
    for (let x = left; x < right; x++) {
      if (!mask.ink[y * mask.width + x]) continue;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x + 1),
            bottom: Math.max(box.bottom, y + 1),
          }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
    }
  }
  return box;
}

/** The box's ink scaled to the comparison grid, as the share of ink in each cell. */
function gridOf(mask: Mask, box: Box): number[] {
  const cells: number[] = [];
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  for (let gy = 0; gy < GRID_HEIGHT; gy++) {
    for (let gx = 0; gx < GRID_WIDTH; gx++) {
      const x0 = box.left + Math.floor((gx * width) / GRID_WIDTH);
      const x1 = Math.max(x0 + 1, box.left + Math.floor(((gx + 1) * width) / GRID_WIDTH));
      const y0 = box.top + Math.floor((gy * height) / GRID_HEIGHT);
      const y1 = Math.max(y0 + 1, box.top + Math.floor(((gy + 1) * height) / GRID_HEIGHT));
      let inked = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (mask.ink[y * mask.width + x]) inked++;
      cells.push(inked / ((x1 - x0) * (y1 - y0)));
    }
  }
  return cells;
}

/** The glyph slanted by `slant` pixels sideways per pixel of height, about its middle row. */
function slanted(glyph: Mask, slant: number): Mask {
  const margin = Math.ceil((Math.abs(slant) * glyph.height) / 2);
  const width = glyph.width + 2 * margin;
  const ink = new Array<boolean>(width * glyph.height).fill(false);
  for (let y = 0; y < glyph.height; y++) {
    const shift = margin + Math.round(slant * (y - glyph.height / 2));
    for (let x = 0; x < glyph.width; x++)
      if (glyph.ink[y * glyph.width + x]) ink[y * width + x + shift] = true;
  }
  return { width, height: glyph.height, ink };
}

/** Slants tried for every template: a plain reader's guess at how far a generator leans its characters. */
const SLANTS = [-0.3, -0.2, -0.1, 0, 0.1, 0.2, 0.3];

function distance(a: number[], b: number[]): number {
  return a.reduce((sum, value, i) => sum + (value - b[i]) ** 2, 0);
}

/** Columns left..right-1 of the picture where the generator puts one digit. */
export type Slot = [left: number, right: number];

/** What the reader knows of a generator: its clean glyphs, where it puts the digits and how thick it draws. */
export interface Reader {
  templates: Templates;
  slots: Slot[];
  /** Ink thinner than this many pixels is taken for noise. */
  stroke: number;
}

/** Reads one digit per slot, or fewer when a slot holds no ink. */
export function readPictureCode(picture: Buffer, reader: Reader): string {
  const { templates, slots, stroke } = reader;
  const mask = inkOf(picture, stroke);
  const grids = templates.flatMap(([digit, clean]) =>
    SLANTS.map((slant) => {
      const glyph = slanted(clean, slant);
      const box = inkBox(glyph, 0, glyph.width);
      if (box === null) throw new Error(`blank template for ${digit}`);
      return [digit, gridOf(glyph, box)] as const;
    }),
  );
  let code = '';
  for (const [left, right] of slots) {
    const box = inkBox(mask, Math.max(0, left), Math.min(mask.width, right));
    if (box === null) continue;
    const seen = gridOf(mask, box);
    let best = grids[0];
    for (const candidate of grids)
      if (distance(seen, candidate[1]) < distance(seen, best[1])) best = candidate;
    code += best[0];
  }
  return code;
}
