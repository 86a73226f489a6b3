import { BarChart, LineChart } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  PolarComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use as install } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

import type { PageReply } from '../chartMessages';
import { drawings } from './drawings';
import { readDrawMessage } from './drawMessage';
import { pointerFollowers } from './pointerFollowers';

install([
  BarChart,
  LineChart,
  GridComponent,
  LegendComponent,
  PolarComponent,
  TitleComponent,
  TooltipComponent,
  CanvasRenderer,
]);

interface NativeBridge {
  postMessage(text: string): void;
}

const bridge = (window as { ReactNativeWebView?: NativeBridge }).ReactNativeWebView;

function reply(message: PageReply): void {
  const text = JSON.stringify(message);
  if (bridge) bridge.postMessage(text);
  else window.parent.postMessage(text, '*');
}

const element = document.getElementById('chart')!;
const chart = init(element, null, { devicePixelRatio: window.devicePixelRatio });
new ResizeObserver(() => chart.resize()).observe(element);

const stay = () => undefined;
/** Takes away what the drawing shown follows its pointer with. */
let unfollow: () => void = stay;

function receive(event: Event): void {
  const { data, source } = event as MessageEvent;
  // The app is the frame's parent on the web; on a phone the app's call runs in the page itself.
  if (source && source !== window.parent) return;
  const message = readDrawMessage(data);
  if (!message) return;
  try {
    const { kind, rows } = message.chart;
    const option = drawings[kind](rows, message.palette, message.chart);
    unfollow();
    chart.setOption(option, { notMerge: true });
    unfollow = pointerFollowers[kind]?.(chart, rows, option) ?? stay;
    reply({ type: 'drawn', series: Array.isArray(option.series) ? option.series.length : 0 });
  } catch {
    reply({ type: 'error' });
  }
}

// Android delivers a web view's messages on the document, iOS and the web on the window.
window.addEventListener('message', receive);
document.addEventListener('message', receive);
reply({ type: 'ready' });
