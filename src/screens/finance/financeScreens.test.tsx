/*
 * Runs the same four tests over both finance screens, driven by a table of expected texts, spoken
 * phrases, switch labels and chart counts. No layout happens in the test renderer, so layOut has
 * to report heights before any web view exists, and pagesReady then plays the page's ready reply
 * that releases the drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { injected } from '../../testing/webViewMock';
import { renderWithProviders } from '../../testing/renderWithProviders';
import CostingScreen from './costing/CostingScreen';
import IncomeScreen from './income/IncomeScreen';

/** Gives every place that measures itself a height, as a phone's layout pass would. */
function layOut() {
  for (const node of screen.root.findAll((candidate) => typeof candidate.props.onLayout === 'function')) {
    // The height of 240 lets the charts mount. Column, amount and unit all report 358, so a figure
    // with a unit falls to its smallest size, 24 becoming 14.4; the assertions don't depend on
    // size.
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 240 } } });
  }
}

/** Every web view says it is ready, so that each fixed chart is sent once. */
function pagesReady() {
  // Hidden elements are included so that a web view kept from screen readers is still found.
  for (const view of screen.getAllByTestId('web-view', { includeHiddenElements: true })) {
    fireEvent(view, 'message', { nativeEvent: { data: JSON.stringify({ type: 'ready' }) } });
  }
}

/** The segment that says it is selected. */
const selectedTab = () => screen.getByRole('tab', { selected: true });

describe.each([
  {
    name: 'IncomeScreen',
    Screen: IncomeScreen,
    route: 'IncomeScreen' as const,
    texts: [
      '应收详情',
      '应收账款',
      '3,309.45',
      '已收账款',
      '2,209.45',
      '待收账款',
      '2,200.00',
      '逾期账款',
      '87.05',
      '应收排名',
      '共5个业务单位',
    ],
    spoken: ['应收账款 3,309.45万元', '已收账款 2,209.45万元', '待收账款 2,200.00万元', '逾期账款 87.05万元'],
    segments: ['按业务单位', '按项目'],
    charts: 1,
  },
  {
    name: 'CostingScreen',
    Screen: CostingScreen,
    route: 'CostingScreen' as const,
    texts: ['成本详情', '成本趋势图', '今年累计支出', '2,209.45', '成本构成', '开票情况', '20820', '65.1%'],
    spoken: [
      '今年累计支出 3,309.45万',
      '本月累计支出 2,209.45万',
      '开票总额 20820万',
      '待开票 2500万',
      '开票率 65.1%',
    ],
    segments: ['支付类型', '成本类型'],
    charts: 3,
  },
])('$name', ({ Screen, route, texts, spoken, segments, charts }) => {
  beforeEach(() => {
    // The array is shared by all tests, so it is emptied in place to count only this render's
    // sends.
    injected.length = 0;
    renderWithProviders(Screen, { route });
    act(layOut);
  });

  it('shows its fixed figures and texts', () => {
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('reads each figure as one phrase: title, amount and unit', () => {
    for (const phrase of spoken) expect(screen.getByLabelText(phrase, { exact: true })).toBeTruthy();
  });

  it('draws each chart once when its page is ready', () => {
    pagesReady();
    // Read straight after the ready replies without waiting, so a chart sent with a delay would
    // fail here.
    expect(injected).toHaveLength(charts);
  });

  it('moves only the highlight of its switch', () => {
    pagesReady();
    const [first, second] = segments;
    expect(selectedTab()).toHaveTextContent(first);
    fireEvent.press(screen.getByRole('tab', { name: second }));
    expect(selectedTab()).toHaveTextContent(second);
    fireEvent.press(screen.getByRole('tab', { name: first }));
    expect(selectedTab()).toHaveTextContent(first);
    // Still one send per chart: neither press made a chart go out again.
    expect(injected).toHaveLength(charts);
  });
});
