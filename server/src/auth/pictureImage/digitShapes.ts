/**
 * Digits as pen strokes in a box 20 wide and 30 high: for each digit a few differently built shapes (round,
 * angular, open), so that no single template fits every picture of it. A path is a list of strokes; each
 * stroke is a start point followed by straight ("L") or curved ("C", three points) steps.
 */

export type Point = [x: number, y: number];
/**
 * A step has no start of its own: it goes on from where the step before it, or the stroke's start,
 * left the pen. Its last point is the new pen position; in a "C" the two before that are Bézier
 * control points, which pull the curve and need not lie on it. The tag is written out unchanged as
 * the SVG command, so it has to stay an upper-case letter, which means absolute coordinates.
 */
type Step = ['L', Point] | ['C', Point, Point, Point];
/**
 * With `closed`, the path gets a final edge back to `start`, joined there instead of ending in two
 * caps. The angular "0" depends on it: its last step stops at (0, 6), and closing draws the
 * remaining corner to (5, 0).
 */
export type Stroke = { start: Point; steps: Step[]; closed?: boolean };

/**
 * The box bounds the pen's centre line, with y growing downwards as in SVG. Ink reaches half a
 * stroke's thickness further, so a drawing needs a margin around it. Not every digit fills the
 * width: the first "1" spans only x from 4 to 11.
 */
export const SHAPE_WIDTH = 20;
export const SHAPE_HEIGHT = 30;

const L = (x: number, y: number): Step => ['L', [x, y]];
/**
 * The arguments keep the order of SVG's "C": first control point, second control point, end point.
 */
const C = (x1: number, y1: number, x2: number, y2: number, x: number, y: number): Step => [
  'C',
  [x1, y1],
  [x2, y2],
  [x, y],
];
/**
 * An open line; its two ends stay apart unless the coordinates themselves bring them together.
 */
const stroke = (x: number, y: number, ...steps: Step[]): Stroke => ({ start: [x, y], steps });
const loop = (x: number, y: number, ...steps: Step[]): Stroke => ({ start: [x, y], steps, closed: true });

/**
 * The outer list of a digit holds alternatives, the inner one the strokes that are drawn together:
 * "4" has three shapes, of one, two and two strokes. Strokes meant to touch repeat the shared
 * point exactly, as the first "3" ends its upper bowl and starts its lower one at (9, 14). A shape
 * added here also becomes a template in the machine-reading test.
 */
const SHAPES: Record<string, Stroke[][]> = {
  '0': [
    [
      loop(
        10,
        0,
        C(16, 0, 20, 6, 20, 15),
        C(20, 24, 16, 30, 10, 30),
        C(4, 30, 0, 24, 0, 15),
        C(0, 6, 4, 0, 10, 0),
      ),
    ],
    [loop(5, 0, L(15, 0), L(20, 6), L(20, 24), L(15, 30), L(5, 30), L(0, 24), L(0, 6))],
    [
      stroke(
        12,
        1,
        C(5, -1, 0, 7, 0, 16),
        C(0, 26, 5, 30, 10, 30),
        C(16, 30, 20, 24, 20, 14),
        C(20, 5, 16, 0, 9, 1),
      ),
    ],
  ],
  '1': [
    [stroke(4, 7, L(11, 0), L(11, 30))],
    [stroke(4, 6, C(7, 5, 10, 3, 12, 0), L(12, 30)), stroke(5, 30, L(19, 30))],
    [stroke(3, 9, C(7, 7, 10, 4, 12, 0), L(10, 30))],
  ],
  '2': [
    [stroke(1, 7, C(2, 2, 6, 0, 10, 0), C(15, 0, 19, 3, 19, 8), C(19, 14, 12, 19, 1, 30), L(20, 30))],
    [stroke(0, 5, L(5, 0), L(15, 0), L(20, 5), L(20, 11), L(0, 30), L(20, 30))],
    [
      stroke(
        1,
        6,
        C(3, 2, 7, 0, 11, 0),
        C(16, 0, 19, 3, 19, 8),
        C(19, 13, 15, 17, 9, 21),
        C(5, 24, 2, 27, 1, 30),
        C(7, 28, 14, 28, 20, 30),
      ),
    ],
  ],
  '3': [
    [
      stroke(1, 4, C(4, 1, 7, 0, 10, 0), C(15, 0, 18, 3, 18, 7), C(18, 11, 15, 14, 9, 14)),
      stroke(9, 14, C(16, 14, 20, 17, 20, 22), C(20, 27, 15, 30, 10, 30), C(6, 30, 3, 29, 0, 26)),
    ],
    [stroke(0, 0, L(20, 0), L(9, 12), L(14, 12), L(20, 17), L(20, 25), L(15, 30), L(5, 30), L(0, 26))],
    [
      stroke(
        1,
        0,
        L(19, 0),
        L(10, 11),
        C(16, 11, 20, 15, 20, 20),
        C(20, 26, 15, 30, 10, 30),
        C(6, 30, 3, 29, 0, 26),
      ),
    ],
  ],
  '4': [
    [stroke(15, 30, L(15, 0), L(0, 21), L(20, 21))],
    [stroke(3, 0, L(0, 19), L(20, 19)), stroke(14, 7, L(14, 30))],
    [stroke(12, 0, L(0, 20), L(20, 20)), stroke(14, 10, L(14, 30))],
  ],
  '5': [
    [
      stroke(18, 0, L(3, 0), L(2, 13)),
      stroke(
        2,
        13,
        C(5, 11, 8, 10, 11, 10),
        C(16, 10, 20, 14, 20, 20),
        C(20, 26, 16, 30, 10, 30),
        C(6, 30, 3, 29, 0, 26),
      ),
    ],
    [stroke(20, 0, L(2, 0), L(0, 13), L(14, 11), L(20, 16), L(20, 25), L(15, 30), L(5, 30), L(0, 26))],
    [
      stroke(
        4,
        0,
        L(2, 14),
        C(6, 12, 9, 11, 12, 12),
        C(18, 13, 20, 17, 20, 21),
        C(20, 27, 15, 30, 9, 30),
        C(5, 30, 2, 28, 0, 26),
      ),
      stroke(4, 0, L(19, 1)),
    ],
  ],
  '6': [
    [
      stroke(
        17,
        2,
        C(15, 1, 13, 0, 10, 0),
        C(4, 0, 0, 6, 0, 16),
        C(0, 25, 4, 30, 10, 30),
        C(16, 30, 20, 26, 20, 20),
      ),
      stroke(20, 20, C(20, 14, 16, 11, 10, 11), C(6, 11, 2, 13, 0, 17)),
    ],
    [
      stroke(
        16,
        0,
        L(3, 12),
        L(0, 19),
        L(0, 25),
        L(5, 30),
        L(15, 30),
        L(20, 25),
        L(20, 18),
        L(15, 13),
        L(5, 13),
        L(1, 18),
      ),
    ],
    [
      stroke(14, 0, L(2, 17)),
      loop(
        10,
        13,
        C(16, 13, 20, 17, 20, 21.5),
        C(20, 26, 16, 30, 10, 30),
        C(4, 30, 0, 26, 0, 21.5),
        C(0, 17, 4, 13, 10, 13),
      ),
    ],
  ],
  '7': [
    [stroke(0, 0, L(20, 0), C(14, 8, 9, 18, 7, 30))],
    [stroke(0, 5, L(0, 0), L(20, 0), L(8, 30))],
    [stroke(0, 2, C(6, 0, 14, 1, 20, 0), C(13, 9, 10, 18, 9, 30))],
  ],
  '8': [
    [
      loop(
        10,
        14,
        C(5, 14, 2, 11, 2, 7),
        C(2, 3, 5, 0, 10, 0),
        C(15, 0, 18, 3, 18, 7),
        C(18, 11, 15, 14, 10, 14),
      ),
      loop(
        10,
        14,
        C(4, 14, 0, 17, 0, 22),
        C(0, 27, 4, 30, 10, 30),
        C(16, 30, 20, 27, 20, 22),
        C(20, 17, 16, 14, 10, 14),
      ),
    ],
    [
      loop(5, 0, L(15, 0), L(18, 3), L(18, 10), L(14, 14), L(6, 14), L(2, 10), L(2, 3)),
      loop(6, 14, L(14, 14), L(20, 19), L(20, 26), L(16, 30), L(4, 30), L(0, 26), L(0, 19)),
    ],
    [
      stroke(
        17,
        4,
        C(15, 1, 12, 0, 10, 0),
        C(5, 0, 2, 3, 2, 7),
        C(2, 11, 6, 13, 10, 15),
        C(15, 17, 20, 19, 20, 23),
        C(20, 27, 16, 30, 10, 30),
        C(4, 30, 0, 27, 0, 23),
        C(0, 19, 5, 17, 10, 15),
        C(14, 13, 18, 11, 18, 7),
        C(18, 6, 18, 5, 17, 4),
      ),
    ],
  ],
  '9': [
    [
      stroke(
        20,
        13,
        C(18, 17, 14, 19, 10, 19),
        C(4, 19, 0, 15, 0, 9.5),
        C(0, 4, 4, 0, 10, 0),
        C(16, 0, 20, 5, 20, 14),
      ),
      stroke(20, 14, C(20, 24, 16, 30, 10, 30), C(7, 30, 5, 29, 3, 28)),
    ],
    [
      stroke(
        4,
        30,
        L(16, 18),
        L(20, 11),
        L(20, 5),
        L(15, 0),
        L(5, 0),
        L(0, 5),
        L(0, 12),
        L(5, 17),
        L(15, 17),
        L(20, 12),
      ),
    ],
    [
      loop(
        10,
        0,
        C(16, 0, 20, 4, 20, 8.5),
        C(20, 13, 16, 17, 10, 17),
        C(4, 17, 0, 13, 0, 8.5),
        C(0, 4, 4, 0, 10, 0),
      ),
      stroke(20, 9, L(14, 30)),
    ],
  ],
};

/** The shapes that the digit may be drawn with. */
export function shapesOf(digit: string): Stroke[][] {
  // Looks up a single character, so "12" throws just as a letter does. The result is the table's
  // own arrays, not a copy; changing them would change the digit for every later picture.
  const shapes = SHAPES[digit];
  if (shapes === undefined) throw new Error(`no shape for "${digit}"`);
  return shapes;
}

/** The strokes as SVG path data, every point passed through `place` first. */
export function pathData(strokes: Stroke[], place: (point: Point) => Point): string {
  // Two decimals keep the path short at a precision of a hundredth of a unit; (10, 21.5) becomes
  // "10.00 21.50".
  const text = ([x, y]: Point) => `${x.toFixed(2)} ${y.toFixed(2)}`;
  return strokes
    .map(({ start, steps, closed }) => {
      // `place` also receives the control points, so a shift, scaling or slant carries the curve
      // over exactly, while a warp that is not linear bends it only roughly. It is called afresh
      // for each occurrence of a point, so it must give equal points equal results, or strokes
      // that should meet come apart.
      const parts = [`M${text(place(start))}`];
      for (const [kind, ...points] of steps) parts.push(kind + points.map((p) => text(place(p))).join(' '));
      // Each stroke opens with its own "M", so joining them without a separator lifts the pen in
      // between. Left in place, the first "1" gives "M4.00 7.00L11.00 0.00L11.00 30.00".
      return parts.join('') + (closed ? 'Z' : '');
    })
    .join('');
}
