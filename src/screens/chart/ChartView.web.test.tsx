/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import type { ChartData } from './chartData';
import type { DrawMessage } from './chartMessages';
import ChartView from './ChartView.web';
import domRootPerTest from '../../testing/domRoot';

// Drawn by react-native-web into a DOM, as in the browser. Expo's native test setup still looks up its
// modules through React Native's registry.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}));

// The page as the web loads it: absent until its chunk has arrived.
let mockPage: string | null = null;
// The hook reads the variable at each render, so a new value shows only after another `show`. Jest
// lifts this call above the imports and lets its factory use an outer variable only if the name
// starts with `mock`.
jest.mock('./useChartPage', () => ({ useChartPage: () => mockPage }));

const inflow: ChartData = {
  kind: 'marketRect',
  rows: [{ dateKey: '03-01', transportCount: 5, name: '流入' }],
};
/**
 * Differs from the other chart in name and count, so a chart delivered to the wrong frame fails
 * the comparison.
 */
const outflow: ChartData = {
  kind: 'marketRect',
  rows: [{ dateKey: '03-01', transportCount: 6, name: '流出' }],
};

const dom = domRootPerTest();

beforeEach(() => {
  // Set again for each test, since one of them takes the page away.
  mockPage = '<div id="chart"></div>';
});

/**
 * Keys are positions, so a second call within a test updates the mounted views and keeps their
 * state.
 */
const show = (...charts: ChartData[]) =>
  act(() =>
    dom.root().render(
      <>
        {charts.map((chart, index) => (
          <ChartView key={index} chart={chart} summary="趋势" height={200} />
        ))}
      </>,
    ),
  );

/** Each frame of the page, with the charts it was sent. */
function frames() {
  // Call it after `show` and before the first reply: the frames must exist, and only messages
  // posted after the spy is in place are recorded. Here one parse is enough, as the web view's
  // twin stringifies once.
  return [...dom.container().querySelectorAll('iframe')].map((frame) => {
    const sent: ChartData[] = [];
    jest
      .spyOn(frame.contentWindow!, 'postMessage')
      .mockImplementation((text) => void sent.push((JSON.parse(String(text)) as DrawMessage).chart));
    return { frame, sent };
  });
}

/** A reply that reaches the app's window from `source`. */
const reply = (source: Window | null, data: unknown) =>
  act(() => void window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), source })));

const notice = () => dom.container().textContent?.includes('图表加载失败') ?? false;
/**
 * react-native-web gives its activity indicator this role.
 */
const spinner = () => dom.container().querySelector('[role="progressbar"]');

describe('ChartView on the web', () => {
  it("sends a frame's chart when that frame is ready, not when another one is", () => {
    show(inflow, outflow);
    const [first, second] = frames();
    // Both views listen on the same window, and the event's source alone tells them whose reply it
    // is. The last check makes sure that the second frame's reply does not send the first chart
    // again.
    reply(first.frame.contentWindow, { type: 'ready' });
    expect(first.sent).toEqual([inflow]);
    expect(second.sent).toEqual([]);
    reply(second.frame.contentWindow, { type: 'ready' });
    expect(second.sent).toEqual([outflow]);
    expect(first.sent).toEqual([inflow]);
  });

  it('takes no reply of a window that is none of its frames', () => {
    show(inflow);
    const [only] = frames();
    // Both replies are well formed, so only the comparison of their source with the frame's window
    // can turn them down.
    reply(window, { type: 'ready' });
    reply(null, { type: 'ready' });
    expect(only.sent).toEqual([]);
  });

  it('shows a spinner while its page downloads and counts the 10 s from when the page is there', () => {
    mockPage = null;
    show(inflow);
    expect(spinner()).not.toBeNull();
    // Twice the deadline passes without a notice, because its clock does not run while there is no
    // page.
    act(() => jest.advanceTimersByTime(20_000));
    expect(notice()).toBe(false);

    mockPage = '<div id="chart"></div>';
    // Renders again to bring the page into the same view; the 9999 + 1 ms count from here, and the
    // 20 s before it add nothing.
    show(inflow);
    expect(spinner()).toBeNull();
    act(() => jest.advanceTimersByTime(9999));
    expect(notice()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(notice()).toBe(true);
  });
});
