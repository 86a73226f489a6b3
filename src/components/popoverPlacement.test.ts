/*
 * Pins the popover geometry in numbers, with one shared anchor and body that a test changes only
 * where it matters. Expected places are in layer coordinates, so the anchor's y of 100 counts as
 * 80 after the inset of 20. A table fixes the exact results, and the tests after it state some of
 * them as relations, such as aligned edges or a tip under the anchor's middle.
 */
import popoverPlacement, { ARROW_BOX, type PlacementInput } from './popoverPlacement';

/** An anchor 40 × 20 at (200, 100) on a screen whose layer starts 20 points down; a body of 120 × 80. */
const place = (overrides: Partial<PlacementInput>) =>
  popoverPlacement({
    placement: 'left',
    anchor: { x: 200, y: 100, width: 40, height: 20 },
    body: { width: 120, height: 80 },
    topInset: 20,
    notch: false,
    ...overrides,
  });

/** Where the arrow's tip lies across, in layer coordinates. */
const tipX = (spot: ReturnType<typeof popoverPlacement>) => spot.body.left + spot.arrow.left + ARROW_BOX / 2;

describe('popoverPlacement', () => {
  // Below the anchor the top is 80 + 20 + 15 = 115; above it, 80 − 80 − 15 = −15. For "right" the
  // left is 200 + 40 − 120 = 120, and its plain arrow sits at 120 − 10 − 16 = 94.
  it.each([
    ['left', undefined, { left: 200, top: 115 }, { left: 10, top: -15 }, 'up'],
    ['left', 'center', { left: 200, top: 115 }, { left: 12, top: -15 }, 'up'],
    ['right', undefined, { left: 120, top: 115 }, { left: 94, top: -15 }, 'up'],
    ['right', 'center', { left: 120, top: 115 }, { left: 92, top: -15 }, 'up'],
    ['bottom', undefined, { left: 160, top: 115 }, { left: 52, top: -15 }, 'up'],
    ['top', undefined, { left: 160, top: -15 }, { left: 52, top: 79 }, 'down'],
  ] as const)(
    '%s (arrow %s): body %o, arrow %o pointing %s',
    (placement, arrowPos, body, arrow, direction) => {
      expect(place({ placement, arrowPos })).toEqual({ body, arrow, arrowDirection: direction });
    },
  );

  it('lines up the right edges for "right" when the body is wider than the anchor', () => {
    const spot = place({ placement: 'right' });
    expect(spot.body.left + 120).toBe(200 + 40);
  });

  it.each(['left', 'right'] as const)(
    'puts the tip under the anchor\'s middle for "%s" with "center"',
    (placement) => {
      // From the left, 200 + 12 + 8 = 220; from the right, 120 + 92 + 8 = 220.
      expect(tipX(place({ placement, arrowPos: 'center' }))).toBe(220);
    },
  );

  it.each(['bottom', 'top'] as const)('centres body and arrow on the anchor for "%s"', (placement) => {
    const spot = place({ placement });
    expect(spot.body.left + 60).toBe(220);
    expect(tipX(spot)).toBe(220);
  });

  // Below, the notch adds 44 to 115. Above, its 34 replaces the gap of −15 instead of adding to
  // it: 80 − 80 + 34 = 34.
  it.each([
    ['left', 159],
    ['bottom', 159],
    ['top', 34],
  ] as const)('moves the body on the notch screens for "%s" to top %i', (placement, top) => {
    expect(place({ placement, notch: true }).body.top).toBe(top);
  });
});
