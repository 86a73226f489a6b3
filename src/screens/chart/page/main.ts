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
import { stackLegendFormatter } from './stackLegend';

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

interface AxisPointerEvent {
  axesInfo?: { axisDim: string; value: number }[];
}

function receive(event: Event): void {
  const { data, source } = event as MessageEvent;
  // The app is the frame's parent on the web; on a phone the app's call runs in the page itself.
  if (source && source !== window.parent) return;
  const message = readDrawMessage(data);
  if (!message) return;
  try {
    const { kind, rows } = message.chart;
    const option = drawings[kind](rows, message.palette, message.chart);
    chart.off('updateAxisPointer');
    chart.setOption(option, { notMerge: true });
    if (kind === 'stack') {
      const units = (option.yAxis as { data: string[] }).data;
      let touched: string | null = null;
      chart.on('updateAxisPointer', (pointer) => {
        const axis = (pointer as AxisPointerEvent).axesInfo?.find((info) => info.axisDim === 'y');
        const unit = axis ? (units[axis.value] ?? null) : null;
        if (unit === touched) return;
        touched = unit;
        // echarts drops an option set while it is still handling the pointer, so it waits for the handler to end.
        queueMicrotask(() => chart.setOption({ legend: { formatter: stackLegendFormatter(rows, unit) } }));
      });
    }
    reply({ type: 'drawn', series: Array.isArray(option.series) ? option.series.length : 0 });
  } catch {
    reply({ type: 'error' });
  }
}

// Android delivers a web view's messages on the document, iOS and the web on the window.
window.addEventListener('message', receive);
document.addEventListener('message', receive);
reply({ type: 'ready' });
