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
  /** Lines across the picture, in the digits' ink. */
  lines: number;
  /** Short strokes scattered over the picture, in the digits' ink. */
  specks: number;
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

/**
 * One family of dark inks, for the digits and everything drawn over them: hues within a few degrees, so that no
 * colour tells a digit from its neighbour or from a line that crosses it.
 */
function inkFamily(random: Random): () => string {
  const hue = random() * 360;
  return () =>
    `hsl(${Math.floor((hue + either(random, 8) + 360) % 360)},${Math.round(between(random, [45, 70]))}%,` +
    `${Math.round(between(random, [22, 34]))}%)`;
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

/** A curve from the left edge to the right one, wandering up and down across the digits, as thick as they are. */
function lineElement(random: Random, scene: Scene, ink: string, variety: Variety): string {
  const y = () => between(random, [scene.height * 0.1, scene.height * 0.9]).toFixed(1);
  const x = (share: number) => (scene.width * share + either(random, scene.width * 0.1)).toFixed(1);
  const d = `M${x(-0.05)} ${y()}C${x(0.35)} ${y()} ${x(0.65)} ${y()} ${x(1.05)} ${y()}`;
  return `<path d="${d}" ${strokeAttributes(ink, between(random, variety.lineStroke))}/>`;
}

/** A short bent stroke anywhere on the picture, as thick as a digit's, to break up the shapes of the ink. */
function speckElement(random: Random, scene: Scene, ink: string, variety: Variety): string {
  const [x, y] = [random() * scene.width, random() * scene.height];
  const [dx, dy] = [either(random, 6), either(random, 6)];
  const d = `M${x.toFixed(1)} ${y.toFixed(1)}q${either(random, 5).toFixed(1)} ${either(random, 5).toFixed(1)} ${dx.toFixed(1)} ${dy.toFixed(1)}`;
  return `<path d="${d}" ${strokeAttributes(ink, between(random, variety.stroke))}/>`;
}

/**
 * The picture of the code as SVG: the digits, close enough to touch, and lines and specks over them, all in one
 * family of inks and as thick as the digits' strokes, so that neither colour nor place nor width takes the digits
 * apart from each other or from the lines.
 */
export function sceneSvg(code: string, scene: Scene, variety: Variety, random: Random = Math.random): string {
  const ink = inkFamily(random);
  const gaps = Array.from({ length: code.length - 1 }, () => between(random, variety.gap));
  const first = scene.width / 2 + either(random, variety.drift) - gaps.reduce((sum, gap) => sum + gap, 0) / 2;
  let middle = first;
  const middles = [first, ...gaps.map((gap) => (middle += gap))];
  const digits = [...code].map((digit, i) =>
    digitElement(random, digit, [middles[i], scene.height / 2], ink(), variety),
  );
  const lines = Array.from({ length: variety.lines }, () => lineElement(random, scene, ink(), variety));
  const specks = Array.from({ length: variety.specks }, () => speckElement(random, scene, ink(), variety));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}">` +
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${groundColour(random)}"/><stop offset="1" stop-color="${groundColour(random)}"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#ground)"/>` +
    [...digits, ...lines, ...specks].join('') +
    `</svg>`
  );
}
