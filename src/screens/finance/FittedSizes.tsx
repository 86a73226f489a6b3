import { createContext, useCallback, useMemo, useState, type ReactNode } from 'react';

export interface FittedSizeGroup {
  /** The smallest size a figure of the group has needed so far. */
  size: number;
  /** A figure needs `size` to fit. */
  shrinkTo: (size: number) => void;
}

export const FittedSizeContext = createContext<FittedSizeGroup | null>(null);

/** Figures drawn at one size: when one of them must be smaller to fit, all of them are. */
export default function FittedSizes({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(Number.POSITIVE_INFINITY);
  const shrinkTo = useCallback((needed: number) => setSize((current) => Math.min(current, needed)), []);
  const group = useMemo(() => ({ size, shrinkTo }), [size, shrinkTo]);
  return <FittedSizeContext.Provider value={group}>{children}</FittedSizeContext.Provider>;
}
