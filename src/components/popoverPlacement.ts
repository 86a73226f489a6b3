export type PopoverPlacement = 'left' | 'right' | 'bottom' | 'top';

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PopoverSpot {
  /** The body's place within the layer. */
  body: { left: number; top: number };
  /** The arrow's box within the body. */
  arrow: { left: number; top: number };
  /** Which way the arrow's tip points. */
  arrowDirection: 'up' | 'down';
}

/** The arrow is a 16-point box whose 8-point borders draw the triangle. */
export const ARROW_BOX = 16;
const ARROW_HALF = ARROW_BOX / 2;
const GAP = 15;
/** The notch screens' layer starts higher than their measured safe area suggests. */
const NOTCH_BELOW = 44;
const NOTCH_ABOVE = 34;

export interface PlacementInput {
  placement: PopoverPlacement;
  /** "center" puts the arrow's tip under the anchor's middle for "left" and "right". */
  arrowPos?: 'center';
  /** The anchor in screen coordinates. */
  anchor: Frame;
  body: Size;
  /** Top safe-area inset: the layer's top within the screen. */
  topInset: number;
  /** Whether the device is one of the notch-screen sizes. */
  notch: boolean;
}

/**
 * Where a popover body and its arrow go: below the anchor for "left", "right" and "bottom" (aligned with the
 * anchor's left edge, right edge or middle), above it for "top".
 */
export default function popoverPlacement({
  placement,
  arrowPos,
  anchor,
  body,
  topInset,
  notch,
}: PlacementInput): PopoverSpot {
  const anchorTop = anchor.y - topInset;
  const centredLeft = anchor.x + anchor.width / 2 - body.width / 2;
  const below = anchorTop + anchor.height + GAP + (notch ? NOTCH_BELOW : 0);
  const edgeInset = arrowPos === 'center' ? anchor.width / 2 - ARROW_HALF : 10;
  const centredArrow = body.width / 2 - ARROW_HALF;
  const upArrowTop = -GAP;

  switch (placement) {
    case 'right':
      return {
        body: { left: anchor.x + anchor.width - body.width, top: below },
        arrow: { left: body.width - edgeInset - ARROW_BOX, top: upArrowTop },
        arrowDirection: 'up',
      };
    case 'bottom':
      return {
        body: { left: centredLeft, top: below },
        arrow: { left: centredArrow, top: upArrowTop },
        arrowDirection: 'up',
      };
    case 'top':
      return {
        body: { left: centredLeft, top: anchorTop - body.height + (notch ? NOTCH_ABOVE : -GAP) },
        arrow: { left: centredArrow, top: body.height + GAP - ARROW_BOX },
        arrowDirection: 'down',
      };
    default:
      return {
        body: { left: anchor.x, top: below },
        arrow: { left: edgeInset, top: upArrowTop },
        arrowDirection: 'up',
      };
  }
}
