/**
 * A machine reader of picture codes as someone would build one in an afternoon against our generator, for tests
 * of how well the picture resists it: it takes the ink by lightness and saturation, cuts the picture into four
 * slots, keeps in each slot the pixels within 22° of the slot's dominant hue (so digits drawn in colours of
 * their own come apart), closes small gaps, deskews, and names the digit after its 5 nearest neighbours among
 * labelled digits of pictures from the same generator (each also learnt turned a little either way), compared
 * as 10 × 14 grids of ink density.
 */
import { PNG } from 'pngjs';

/** One pixel's hue (degrees), saturation and lightness (0 to 1). */
interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
}

interface Picture {
  width: number;
  height: number;
  pixels: Hsl[];
}

/** A black-and-white picture, row by row; true is ink. */
interface Mask {
  width: number;
  height: number;
  ink: boolean[];
}

const SLOTS = 4;
const HUE_SPREAD = 22;
const GRID_WIDTH = 10;
const GRID_HEIGHT = 14;
const NEIGHBOURS = 5;
/** The turns, in degrees, of the copies that the reader learns of each labelled digit. */
const TURNS = [-12, -6, 0, 6, 12];
/** How far a slot reaches into its neighbours, as a share of its width. */
const SLOT_OVERLAP = 0.25;

function hslOf(r: number, g: number, b: number): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === red
      ? ((green - blue) / chroma + 6) % 6
      : max === green
        ? (blue - red) / chroma + 2
        : (red - green) / chroma + 4;
  return { hue: sector * 60, saturation, lightness };
}

function pictureOf(png: Buffer): Picture {
  const image = PNG.sync.read(png);
  const pixels: Hsl[] = [];
  for (let i = 0; i < image.data.length; i += 4) {
    pixels.push(hslOf(image.data[i], image.data[i + 1], image.data[i + 2]));
  }
  return { width: image.width, height: image.height, pixels };
}

/** Dark, or strongly coloured and not pale: what is not ground. */
function isInk(pixel: Hsl): boolean {
  return pixel.lightness < 0.45 || (pixel.saturation > 0.35 && pixel.lightness < 0.7);
}

const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

/** The most frequent hue of the ink in the columns, in bins of 10°. */
function dominantHue(picture: Picture, left: number, right: number): number | null {
  const bins = new Array<number>(36).fill(0);
  for (let y = 0; y < picture.height; y++) {
    for (let x = left; x < right; x++) {
      const pixel = picture.pixels[y * picture.width + x];
      if (isInk(pixel)) bins[Math.floor(pixel.hue / 10) % 36]++;
    }
  }
  const best = bins.indexOf(Math.max(...bins));
  return bins[best] === 0 ? null : best * 10 + 5;
}

/** Ink grown by one pixel and then shrunk by one: gaps of a pixel or two close. */
function closed(mask: Mask): Mask {
  const { width, height } = mask;
  const around = (ink: boolean[], test: (values: boolean[]) => boolean) =>
    ink.map((_, i) => {
      const [x, y] = [i % width, Math.floor(i / width)];
      const values: boolean[] = [];
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          values.push(nx >= 0 && ny >= 0 && nx < width && ny < height && ink[ny * width + nx]);
        }
      return test(values);
    });
  const grown = around(mask.ink, (values) => values.some(Boolean));
  return { width, height, ink: around(grown, (values) => values.every(Boolean)) };
}

/** The ink points of a mask. */
function pointsOf(mask: Mask): [number, number][] {
  const points: [number, number][] = [];
  mask.ink.forEach((inked, i) => {
    if (inked) points.push([i % mask.width, Math.floor(i / mask.width)]);
  });
  return points;
}

/** The points sheared so that their main axis stands upright, then turned by `degrees` about their middle. */
function upright(points: [number, number][], degrees: number): [number, number][] {
  const n = points.length;
  const cx = points.reduce((sum, [x]) => sum + x, 0) / n;
  const cy = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let xy = 0;
  let yy = 0;
  for (const [x, y] of points) {
    xy += (x - cx) * (y - cy);
    yy += (y - cy) ** 2;
  }
  const skew = yy === 0 ? 0 : xy / yy;
  const [cos, sin] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
  return points.map(([x, y]) => {
    const [dx, dy] = [x - cx - skew * (y - cy), y - cy];
    return [dx * cos - dy * sin, dx * sin + dy * cos];
  });
}

/** The points' ink density on the comparison grid, over their own bounding box. */
function gridOf(points: [number, number][]): number[] {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [left, top] = [Math.min(...xs), Math.min(...ys)];
  const width = Math.max(...xs) - left + 1;
  const height = Math.max(...ys) - top + 1;
  const cells = new Array<number>(GRID_WIDTH * GRID_HEIGHT).fill(0);
  for (const [x, y] of points) {
    const gx = Math.min(GRID_WIDTH - 1, Math.floor(((x - left) / width) * GRID_WIDTH));
    const gy = Math.min(GRID_HEIGHT - 1, Math.floor(((y - top) / height) * GRID_HEIGHT));
    cells[gy * GRID_WIDTH + gx] += 1;
  }
  const area = (width * height) / (GRID_WIDTH * GRID_HEIGHT);
  return cells.map((count) => count / area);
}

/**
 * The ink of each slot that takes the slot's dominant hue, as points; null for a slot without ink. The slots
 * divide the width that the ink spans into four, each reaching a little into its neighbours.
 */
function slotPoints(picture: Picture): ([number, number][] | null)[] {
  const columns: number[] = [];
  for (let x = 0; x < picture.width; x++) {
    let inked = 0;
    for (let y = 0; y < picture.height; y++) if (isInk(picture.pixels[y * picture.width + x])) inked++;
    // a column with a few ink pixels only is crossed by a line, not by a digit
    if (inked > picture.height / 8) columns.push(x);
  }
  if (columns.length === 0) return Array<null>(SLOTS).fill(null);
  const [first, last] = [columns[0], columns[columns.length - 1] + 1];
  const slotWidth = (last - first) / SLOTS;
  return Array.from({ length: SLOTS }, (_, slot) => {
    const left = Math.max(0, Math.floor(first + (slot - SLOT_OVERLAP) * slotWidth));
    const right = Math.min(picture.width, Math.ceil(first + (slot + 1 + SLOT_OVERLAP) * slotWidth));
    const core = [Math.floor(first + slot * slotWidth), Math.ceil(first + (slot + 1) * slotWidth)];
    const hue = dominantHue(picture, core[0], core[1]);
    if (hue === null) return null;
    const ink = picture.pixels.map((pixel, i) => {
      const x = i % picture.width;
      return x >= left && x < right && isInk(pixel) && hueDistance(pixel.hue, hue) <= HUE_SPREAD;
    });
    const points = pointsOf(closed({ width: picture.width, height: picture.height, ink }));
    return points.length === 0 ? null : points;
  });
}

const distance = (a: number[], b: number[]) => a.reduce((sum, value, i) => sum + (value - b[i]) ** 2, 0);

export interface ColourPlaceReader {
  /** Reads a picture's digits, one per slot that holds ink. */
  read(picture: Buffer): string;
}

/** A reader trained on pictures whose codes it is told. */
export function trainColourPlaceReader(labelled: [code: string, picture: Buffer][]): ColourPlaceReader {
  const known: [digit: string, grid: number[]][] = [];
  for (const [code, png] of labelled) {
    slotPoints(pictureOf(png)).forEach((points, slot) => {
      if (points !== null) for (const turn of TURNS) known.push([code[slot], gridOf(upright(points, turn))]);
    });
  }
  const nearest = (grid: number[]): string => {
    const ranked = known
      .map(([digit, other]) => [digit, distance(grid, other)] as const)
      .sort((a, b) => a[1] - b[1])
      .slice(0, NEIGHBOURS);
    const votes = new Map<string, number>();
    for (const [digit] of ranked) votes.set(digit, (votes.get(digit) ?? 0) + 1);
    return [...votes.entries()].sort((a, b) => b[1] - a[1])[0][0];
  };
  return {
    read: (png) =>
      slotPoints(pictureOf(png))
        .map((points) => (points === null ? '' : nearest(gridOf(upright(points, 0)))))
        .join(''),
  };
}
