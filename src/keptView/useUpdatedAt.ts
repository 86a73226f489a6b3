import { useState } from 'react';

/** What a query shows of its answer: the data, when it came, and whether its last request failed. */
interface Shown {
  data: unknown;
  dataUpdatedAt: number;
  isError: boolean;
}

/**
 * When the answer shown arrived, while it did not arrive during this visit of the screen (kept from an earlier
 * one, or its newest request failed); null for a fresh answer or none.
 */
export default function useUpdatedAt({ data, dataUpdatedAt, isError }: Shown): number | null {
  const [visitStart] = useState(Date.now);
  if (data === undefined) return null;
  return dataUpdatedAt < visitStart || isError ? dataUpdatedAt : null;
}
