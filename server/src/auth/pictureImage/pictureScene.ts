import { pathData, type Point, SHAPE_HEIGHT, SHAPE_WIDTH, shapesOf } from './digitShapes';

/** How far each picture departs from plain upright digits in their slots; every amount is an upper bound. */
export interface Variety {
  /** Turn of a digit, in degrees either way. */
  tilt: number;
  /** Slant of a digit, in degrees either way. */
  slant: number;
  /** Smallest and largest height of a digit, in pixels. */
  height: [number, number];
  /** Smallest and largest width of a digit, for its height, against its shape's own. */
  aspect: [number, number];
  /** Smallest and largest distance between the middles of two neighbouring digits, in pixels. */
  gap: [number, number];
  /** Move of the whole code off the picture's middle, in pixels, across. */
  drift: number;
  /** Move of a digit off its place, in pixels, across and up or down. */
  shift: [number, number];
  /** Bend of a digit's own strokes, in pixels. */
  wobble: number;
  /** Lines across the picture, in the digits' colours. */
  lines: number;
  /** Thickness of the digits' strokes, in pixels. */
  stroke: [number, number];
  /** Thickness of the lines, in pixels. */
  lineStroke: [number, number];
}

export type Random = () => number;

export interface Scene {
  width: number;
  height: number;
}

const between = (random: Random, [min, max]: [number, number]) => min + random() * (max - min);
const either = (random: Random, amount: number) => (random() * 2 - 1) * amount;
const pick = <T>(random: Random, items: T[]): T => items[Math.floor(random() * items.length)];

/** Dark colours, one per digit, each of a hue far from its neighbour's, so that touching digits stay apart. */
function inkColours(random: Random, count: number): string[] {
  let hue = random() * 360;
  return Array.from({ length: count }, () => {
    hue = (hue + between(random, [90, 150])) % 360;
    return `hsl(${Math.floor(hue)},${Math.round(between(random, [55, 85]))}%,${Math.round(between(random, [20, 36]))}%)`;
  });
}

/** A pale colour of any hue, for the ground. */
function groundColour(random: Random): string {
  return `hsl(${Math.floor(random() * 360)},${Math.round(between(random, [30, 70]))}%,${Math.round(between(random, [88, 95]))}%)`;
}

/** A smooth random bend of the plane by up to `amount` pixels, the same for a point wherever it is asked. */
function bend(random: Random, amount: number): (point: Point) => Point {
  const waves = [0, 1].map(() => ({
    fx: between(random, [0.15, 0.4]),
    fy: between(random, [0.1, 0.3]),
    phase: random() * 2 * Math.PI,
  }));
  return ([x, y]) => [
    x + amount * Math.sin(waves[0].fx * x + waves[0].fy * y + waves[0].phase),
    y + amount * Math.sin(waves[1].fx * x + waves[1].fy * y + waves[1].phase),
  ];
}

function strokeAttributes(colour: string, width: number): string {
  return `fill="none" stroke="${colour}" stroke-width="${width.toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"`;
}

function digitElement(
  random: Random,
  digit: string,
  centre: Point,
  colour: string,
  variety: Variety,
): string {
  const height = between(random, variety.height);
  const scale = height / SHAPE_HEIGHT;
  const [x, y] = [centre[0] + either(random, variety.shift[0]), centre[1] + either(random, variety.shift[1])];
  const path = pathData(pick(random, shapesOf(digit)), bend(random, variety.wobble / scale));
  const transform =
    `translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${either(random, variety.tilt).toFixed(2)}) ` +
    `skewX(${either(random, variety.slant).toFixed(2)}) ` +
    `scale(${(scale * between(random, variety.aspect)).toFixed(3)} ${scale.toFixed(3)}) ` +
    `translate(${-SHAPE_WIDTH / 2} ${-SHAPE_HEIGHT / 2})`;
  const width = between(random, variety.stroke) / scale;
  return `<path transform="${transform}" d="${path}" ${strokeAttributes(colour, width)}/>`;
}

/**
 * A curve from the left edge to the right one, wandering up and down across the digits. It takes the colour
 * of another digit over each digit's stretch (`paint`), so that it shares every colour with the digits without
 * ever matching the digit it crosses.
 */
function lineElement(random: Random, scene: Scene, paint: string, variety: Variety): string {
  const y = () => between(random, [scene.height * 0.05, scene.height * 0.95]).toFixed(1);
  const x = (share: number) => (scene.width * share + either(random, scene.width * 0.1)).toFixed(1);
  const d = `M${x(-0.05)} ${y()}C${x(0.35)} ${y()} ${x(0.65)} ${y()} ${x(1.05)} ${y()}`;
  return `<path d="${d}" ${strokeAttributes(paint, between(random, variety.lineStroke))}/>`;
}

/** A left-to-right paint in bands that end halfway between two digits, band i in colour `colours[i]`. */
function bandsElement(id: string, width: number, middles: number[], colours: string[]): string {
  const edges = middles.slice(1).map((middle, i) => (middles[i] + middle) / 2 / width);
  const stops = colours.flatMap((colour, i) =>
    [i === 0 ? 0 : edges[i - 1], i === colours.length - 1 ? 1 : edges[i]].map(
      (offset) => `<stop offset="${offset.toFixed(3)}" stop-color="${colour}"/>`,
    ),
  );
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${width}" y2="0">${stops.join('')}</linearGradient>`;
}

/** The picture of the code as SVG: the digits, each in a colour of its own, crossed by lines in the same colours. */
export function sceneSvg(code: string, scene: Scene, variety: Variety, random: Random = Math.random): string {
  const colours = inkColours(random, code.length);
  const gaps = Array.from({ length: code.length - 1 }, () => between(random, variety.gap));
  const first = scene.width / 2 + either(random, variety.drift) - gaps.reduce((sum, gap) => sum + gap, 0) / 2;
  let middle = first;
  const middles = [first, ...gaps.map((gap) => (middle += gap))];
  const digits = [...code].map((digit, i) =>
    digitElement(random, digit, [middles[i], scene.height / 2], colours[i], variety),
  );
  const bands = Array.from({ length: variety.lines }, (_, line) => {
    const turn = 1 + (line % (colours.length - 1));
    return bandsElement(
      `line${line}`,
      scene.width,
      middles,
      colours.map((_, i) => colours[(i + turn) % colours.length]),
    );
  });
  const lines = bands.map((_, line) => lineElement(random, scene, `url(#line${line})`, variety));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}">` +
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${groundColour(random)}"/><stop offset="1" stop-color="${groundColour(random)}"/>` +
    `</linearGradient>${bands.join('')}</defs><rect width="100%" height="100%" fill="url(#ground)"/>` +
    [...digits, ...lines].join('') +
    `</svg>`
  );
}
