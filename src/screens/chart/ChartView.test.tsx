/*
 * Mounts the native chart view over a mocked web view and plays the page's part: a test fires the
 * page's replies as message events and reads back the scripts the view injected. Timers are fake,
 * so the settling delay and the page's deadline can be checked to the millisecond. The scripts
 * collect in one array shared by the tests, which has to be emptied before each of them. The cases
 * cover when a chart is sent, when the failure notice comes and goes, and what the web view may
 * load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { injected } from '../../testing/webViewMock';
import type { ChartData } from './chartData';
import type { DrawMessage } from './chartMessages';
import ChartView from './ChartView';

const first: ChartData = {
  kind: 'marketRect',
  rows: [{ dateKey: '03-01', transportCount: 5, name: '流入' }],
};
const second: ChartData = {
  kind: 'marketRect',
  rows: [{ dateKey: '03-02', transportCount: 6, name: '流入' }],
};

/** The charts the page was sent, read back from the one call the view injects. */
function sentCharts(): ChartData[] {
  return injected.map((script) => {
    // The pattern spans the whole script, so a different target or a missing `true;` throws here
    // instead of passing as a sent chart.
    const argument = /^window\.postMessage\((".*"), '\*'\);true;$/.exec(script);
    if (!argument) throw new Error(`unexpected script ${script}`);
    // The view stringifies twice: the inner parse turns the script's string literal back into JSON
    // text, and the outer one turns that text into the message.
    return (JSON.parse(JSON.parse(argument[1])) as DrawMessage).chart;
  });
}

function pageSays(data: unknown) {
  // The chart's frame hides the web view from accessibility, so the query finds it only when
  // hidden elements are included.
  fireEvent(screen.getByTestId('web-view', { includeHiddenElements: true }), 'message', {
    nativeEvent: { data: JSON.stringify(data) },
  });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock's module exports this very array and an import cannot be
  // reassigned.
  injected.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a composed chart', () => {
  const show = (chart: ChartData | null) =>
    render(<ChartView chart={chart} composed summary="趋势" height={200} />);

  it('is sent 1000 ms after its data, and says so', () => {
    const onSent = jest.fn();
    render(<ChartView chart={first} composed summary="趋势" height={200} onSent={onSent} />);
    // With the page ready from the start, only the delay holds the chart back: nothing at 999 ms,
    // one send at 1000.
    pageSays({ type: 'ready' });
    advance(999);
    expect(sentCharts()).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
    advance(1);
    expect(sentCharts()).toEqual([first]);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it('is sent no earlier than the page is ready', () => {
    show(first);
    // The 1000 ms delay is long over, so the missing reply alone holds the chart back; once it
    // comes, the send needs no further time.
    advance(3000);
    expect(sentCharts()).toEqual([]);
    pageSays({ type: 'ready' });
    expect(sentCharts()).toEqual([first]);
  });

  it('is not sent once the view is gone', () => {
    const view = show(first);
    pageSays({ type: 'ready' });
    // Half the delay is left at the unmount, and the 1000 ms that follow run past the moment the
    // send was due.
    advance(500);
    view.unmount();
    advance(1000);
    expect(sentCharts()).toEqual([]);
  });

  it('waits again for new data and sends the latest again when the page reloads', () => {
    const view = show(null);
    pageSays({ type: 'ready' });
    view.rerender(<ChartView chart={first} composed summary="趋势" height={200} />);
    advance(1000);
    // New data start a fresh delay of 1000 ms, so 999 ms later the list still holds only the first
    // chart. The last `ready` stands for a reloaded page, which gets the latest chart at once;
    // that is why the second chart is expected twice.
    view.rerender(<ChartView chart={second} composed summary="趋势" height={200} />);
    advance(999);
    expect(sentCharts()).toEqual([first]);
    advance(1);
    pageSays({ type: 'ready' });
    expect(sentCharts()).toEqual([first, second, second]);
  });
});

describe('a fixed chart', () => {
  it('is sent as soon as the page is ready, with the colours of the appearance', () => {
    render(<ChartView chart={first} summary="趋势" height={200} />);
    expect(injected).toEqual([]);
    pageSays({ type: 'ready' });
    expect(sentCharts()).toEqual([first]);
    // `sentCharts` drops the palette, so the message is read again from the raw script.
    const message = JSON.parse(JSON.parse(/\((".*"), /.exec(injected[0])![1])) as DrawMessage;
    expect(message.palette.text).toBe('rgba(30,32,41,1)');
  });

  it('ignores what is not a reply of the page', () => {
    render(<ChartView chart={first} summary="趋势" height={200} />);
    // Valid JSON, but `draw` is the app's own message type and not one of the page's replies.
    pageSays({ type: 'draw', chart: first });
    // Fired directly because `pageSays` would stringify the word into valid JSON; bare, it makes
    // the parse throw, which also has to count as no reply.
    fireEvent(screen.getByTestId('web-view', { includeHiddenElements: true }), 'message', {
      nativeEvent: { data: 'ready' },
    });
    expect(injected).toEqual([]);
  });
});

describe('a chart that cannot be drawn', () => {
  const show = () => render(<ChartView chart={first} summary="趋势" height={200} />);

  it.each<[string, () => void]>([
    ['the page reports an error', () => pageSays({ type: 'error' })],
    [
      'the page is not ready 10 s after it was put in place',
      () => {
        // Checks the near side of the deadline itself, and leaves the far side, at 10,000 ms, to
        // the shared assertion.
        advance(9999);
        expect(screen.queryByText('图表加载失败')).toBeNull();
        advance(1);
      },
    ],
  ])('shows its notice when %s', (_case, fail) => {
    show();
    expect(screen.queryByText('图表加载失败')).toBeNull();
    fail();
    expect(screen.getByText('图表加载失败')).toBeTruthy();
  });

  it('shows no notice when the page got ready in time', () => {
    show();
    // The reply comes in the last millisecond; had it not called off the deadline, the next
    // advance would bring up the notice.
    advance(9999);
    pageSays({ type: 'ready' });
    advance(10_000);
    expect(screen.queryByText('图表加载失败')).toBeNull();
  });

  it('takes its notice away when the page draws after all', () => {
    show();
    advance(10_000);
    expect(screen.getByText('图表加载失败')).toBeTruthy();
    pageSays({ type: 'ready' });
    pageSays({ type: 'drawn', series: 1 });
    expect(screen.queryByText('图表加载失败')).toBeNull();
  });
});

it('offers screen readers its summary, not the web view', () => {
  render(<ChartView chart={first} summary="近30天流入1,234车，流出1,180车" height={200} />);
  expect(screen.getByLabelText('近30天流入1,234车，流出1,180车')).toBeTruthy();
});

describe('the web view', () => {
  const webView = () => {
    render(<ChartView chart={first} summary="趋势" height={200} />);
    return screen.getByTestId('web-view', { includeHiddenElements: true });
  };

  it('loads the inline page and refuses any navigation after it', () => {
    // These props stay usable after the load ends, because the handlers share a ref that is read
    // at call time and no new render is needed. Until then a load is let through; afterwards even
    // the page's own address is refused.
    const view = webView();
    const request = { url: 'https://example.invalid/', mainDocumentURL: '' };
    expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    act(() => view.props.onLoadEnd());
    expect(view.props.onShouldStartLoadWithRequest(request)).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(false);
  });

  it('keeps to its own page: one origin, no files, no scrolling', () => {
    expect(webView().props).toMatchObject({
      originWhitelist: ['about:blank'],
      allowFileAccess: false,
      scrollEnabled: false,
      source: { html: expect.stringContaining('<div id="chart">') },
    });
  });
});
