import { useContext, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { FittedSizeContext } from './FittedSizes';

/** A figure is never drawn smaller than this share of its size, whatever room a layout reports. */
const SMALLEST = 0.6;

/**
 * The text size at which an amount and its unit fit the width of their column: the amount's own size when
 * they fit, else as much smaller as they need (and within `FittedSizes`, the size of the group's narrowest
 * fit). The unit keeps its size; only the amount's width scales with it.
 */
export default function useFittedSize(amountSize: number) {
  const group = useContext(FittedSizeContext);
  const [own, setOwn] = useState(amountSize);
  const size = Math.min(own, group?.size ?? amountSize, amountSize);
  const widths = useRef({ column: 0, amount: 0, unit: 0 });

  const fit = () => {
    const { column, amount, unit } = widths.current;
    if (column === 0 || amount === 0 || amount + unit <= column) return;
    // The amount was measured at the size drawn; its width scales with its size.
    const fitting = Math.floor(((size * (column - unit)) / amount) * 2) / 2;
    const needed = Math.max(amountSize * SMALLEST, Math.min(size, fitting));
    if (group) group.shrinkTo(needed);
    else setOwn(needed);
  };
  const measured = (part: 'column' | 'amount' | 'unit', event: LayoutChangeEvent) => {
    widths.current[part] = event.nativeEvent.layout.width;
    fit();
  };

  return {
    size,
    onColumnLayout: (event: LayoutChangeEvent) => measured('column', event),
    onAmountLayout: (event: LayoutChangeEvent) => measured('amount', event),
    onUnitLayout: (event: LayoutChangeEvent) => measured('unit', event),
  };
}
