import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import type { ChartData } from './chartData';
import ChartFrame from './ChartFrame';
import { parsePageReply, type DrawMessage } from './chartMessages';
import { useChartDelivery } from './useChartDelivery';
import { useChartPage } from './useChartPage';

export interface ChartViewProps {
  /** What to draw; null while a composed chart's data are still on their way. */
  chart: ChartData | null;
  /** The chart is made from server data: it waits for them to settle before it is sent. */
  composed?: boolean;
  /** One line that a screen reader reads in place of the chart. */
  summary: string;
  height: number;
  /** Called each time the chart has been handed to the page. */
  onSent?: () => void;
}

// A page given inline has this address; nothing else may load into the view.
const PAGE_ORIGIN = 'about:blank';

/** One chart, drawn by the chart page inside a web view that gets the chart as data, never as code. */
export default function ChartView({ chart, composed = false, summary, height, onSent }: ChartViewProps) {
  const webView = useRef<WebView<object>>(null);
  const loaded = useRef(false);
  // A new key mounts a new web view when the system killed the old one's page.
  const [generation, setGeneration] = useState(0);

  const send = useCallback((message: DrawMessage) => {
    const text = JSON.stringify(JSON.stringify(message));
    webView.current?.injectJavaScript(`window.postMessage(${text}, '*');true;`);
  }, []);
  const html = useChartPage();
  const { failed, onReply } = useChartDelivery(chart, composed, send, { pageShown: html !== null, onSent });

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const reply = parsePageReply(event.nativeEvent.data);
      if (reply) onReply(reply);
    },
    [onReply],
  );
  const reload = useCallback(() => {
    loaded.current = false;
    setGeneration((value) => value + 1);
  }, []);

  return (
    <ChartFrame summary={summary} height={height} failed={failed} loading={html === null}>
      {html && (
        <WebView
          key={generation}
          ref={webView}
          source={{ html }}
          originWhitelist={[PAGE_ORIGIN]}
          onShouldStartLoadWithRequest={() => !loaded.current}
          onLoadEnd={() => {
            loaded.current = true;
          }}
          onMessage={onMessage}
          onContentProcessDidTerminate={reload}
          onRenderProcessGone={reload}
          javaScriptEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          scrollEnabled={false}
          overScrollMode="never"
          style={styles.transparent}
          containerStyle={styles.transparent}
        />
      )}
    </ChartFrame>
  );
}

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
