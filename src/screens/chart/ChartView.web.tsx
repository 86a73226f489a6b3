import { useCallback, useEffect, useRef } from 'react';

import type { ChartViewProps } from './ChartView';
import ChartFrame from './ChartFrame';
import { parsePageReply, type DrawMessage } from './chartMessages';
import { useChartDelivery } from './useChartDelivery';
import { useChartPage } from './useChartPage';

const frameStyle = {
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  background: 'transparent',
} as const;

/**
 * The web twin: the page runs in a sandboxed frame without an origin of its own, so it cannot reach the app,
 * and the app talks to it only by messages.
 */
export default function ChartView({ chart, composed = false, summary, height, onSent }: ChartViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  const send = useCallback((message: DrawMessage) => {
    // A sandboxed frame has an opaque origin, which no target origin but "*" matches.
    frame.current?.contentWindow?.postMessage(JSON.stringify(message), '*');
  }, []);
  const html = useChartPage();
  const { failed, onReply } = useChartDelivery(chart, composed, send, { pageShown: html !== null, onSent });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const reply = parsePageReply(event.data);
      if (reply) onReply(reply);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onReply]);

  return (
    <ChartFrame summary={summary} height={height} failed={failed} loading={html === null}>
      {html && (
        <iframe
          ref={frame}
          title="chart"
          sandbox="allow-scripts"
          srcDoc={html}
          aria-hidden
          tabIndex={-1}
          style={frameStyle}
        />
      )}
    </ChartFrame>
  );
}
