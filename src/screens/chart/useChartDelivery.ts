import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppearance } from '../../components/dynamic';
import type { ChartData } from './chartData';
import type { DrawMessage, PageReply } from './chartMessages';
import { chartPalette } from './chartPalette';

/** A composed chart waits this long after its data arrived before it is sent. */
export const COMPOSED_DELAY_MS = 1000;
/** A page that has not said it is ready this long after it was put in place counts as failed. */
export const READY_TIMEOUT_MS = 10_000;

export interface ChartDeliveryOptions {
  /** The page is in place in its view; on the web it first has to download. */
  pageShown: boolean;
  /** Called each time the chart has been handed to the page. */
  onSent?: () => void;
}

export interface ChartDelivery {
  /** The page failed or never got ready, and has drawn nothing since: the chart area shows a notice. */
  failed: boolean;
  /** Hands a reply of the page to the delivery. */
  onReply: (reply: PageReply) => void;
}

/**
 * Decides when the chart goes to the page: never before the page said it is ready, for composed charts never
 * before the delay after their data, and again with the latest data each time the page gets ready anew (a
 * reload). Nothing is sent once the view is gone.
 */
export function useChartDelivery(
  chart: ChartData | null,
  composed: boolean,
  send: (message: DrawMessage) => void,
  { pageShown, onSent }: ChartDeliveryOptions,
): ChartDelivery {
  const appearance = useAppearance();
  const palette = useMemo(() => chartPalette(appearance), [appearance]);
  const [failed, setFailed] = useState(false);
  const ready = useRef(false);
  const due = useRef(false);
  const latest = useRef({ chart, palette, send, onSent });
  // Declared first, so the effects below see this render's values.
  useEffect(() => {
    latest.current = { chart, palette, send, onSent };
  });

  const deliver = useCallback(() => {
    const { chart: current, palette: colours, send: post, onSent: sent } = latest.current;
    if (!ready.current || !due.current || !current) return;
    post({ type: 'draw', chart: current, palette: colours });
    sent?.();
  }, []);

  useEffect(() => {
    if (!composed) {
      due.current = true;
      deliver();
      return undefined;
    }
    due.current = false;
    if (!chart) return undefined;
    const timer = setTimeout(() => {
      due.current = true;
      deliver();
    }, COMPOSED_DELAY_MS);
    return () => clearTimeout(timer);
  }, [chart, composed, deliver]);

  useEffect(deliver, [palette, deliver]);

  // Counted from when the page is in place: its download on a slow link is no failure of the page.
  useEffect(() => {
    if (!pageShown) return undefined;
    const timer = setTimeout(() => {
      if (!ready.current) setFailed(true);
    }, READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [pageShown]);

  const onReply = useCallback(
    (reply: PageReply) => {
      if (reply.type === 'error') setFailed(true);
      // A page that drew after all has put its chart where the notice was.
      if (reply.type === 'drawn') setFailed(false);
      if (reply.type === 'ready') {
        ready.current = true;
        deliver();
      }
    },
    [deliver],
  );

  return { failed, onReply };
}
