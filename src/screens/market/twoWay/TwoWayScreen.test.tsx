/*
 * Drives the two-way screen through its real query, row building and summary against a served
 * market API, with only the chart view and the toast library replaced. Each test opens the screen
 * through one helper, then reads what the chart mock recorded and which toast calls were made. The
 * toast tests follow one key from its loading call to its removal, across the months arriving, the
 * chart being sent and the screen going.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chartSent, drawnCharts, lastChart } from '../../../testing/chartViewMock';
import { anAnswer } from '../../../testing/fakeApi';
import { refused, serveMarket, type MarketRoutes } from '../../../testing/marketFixtures';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import TwoWayScreen from './TwoWayScreen';

jest.mock('../../chart/ChartView', () => jest.requireActual('../../../testing/chartViewMock'));

// The loading mock hands out 7 as its toast key, so a removal with 7 proves that the very toast
// the screen opened was taken down.
jest.mock('@ant-design/react-native/lib/toast', () => ({
  __esModule: true,
  default: { loading: jest.fn(() => 7), remove: jest.fn(), info: jest.fn() },
}));

function openTwoWay(twoWay: MarketRoutes['twoWay']) {
  const server = serveMarket({ twoWay });
  renderWithProviders(TwoWayScreen, {
    route: 'TwoWayScreen',
    params: { title: '郑州-西安', favoriteLineId: 15 },
  });
  // The chart waits for the space the screen leaves it.
  fireEvent(screen.getByTestId('two-way-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return server;
}

// The record of drawn charts is shared by the tests and emptied in place. Clearing the mocks
// forgets their calls but keeps their implementations, so loading still returns 7.
beforeEach(() => {
  drawnCharts.length = 0;
  jest.clearAllMocks();
});

describe('TwoWayScreen', () => {
  it('asks for the line and hands its months to the chart', async () => {
    const server = openTwoWay(() =>
      anAnswer({
        inFlow: [{ dateKey: '2026-11', transportCount: 4 }],
        outFlow: [{ dateKey: '2026-11', transportCount: 3 }],
        rateFlow: [{ dateKey: '2026-11', backRate: 75 }],
      }),
    );
    await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent('1个月上行4车，下行3车'));
    expect(server.callsTo('twoWay')[0].query.get('favoriteLineId')).toBe('15');
    expect(lastChart()?.kind).toBe('twoLine');
    // The rate row carries no trip count, so it reads as null here.
    expect(lastChart()?.rows.map((row) => [row.name, row.month, row.transportCount ?? null])).toEqual([
      ['上行', '11月', 4],
      ['下行', '11月', 3],
      ['返程率', '11月', null],
    ]);
  });

  it.each([
    ['a refusal', () => refused],
    ['a failed request', () => ({ status: 500, data: {} })],
  ])('removes its "加载中..." toast on %s and draws nothing', async (_case, route) => {
    openTwoWay(route);
    expect(Toast.loading).toHaveBeenCalledWith('加载中...', 15);
    await waitFor(() => expect(Toast.remove).toHaveBeenCalledWith(7));
    expect(drawnCharts.every((chart) => chart === null)).toBe(true);
  });

  it('keeps its toast after the months arrive until the chart has gone to its page', async () => {
    openTwoWay(() => anAnswer({ inFlow: [{ dateKey: '2026-11', transportCount: 4 }] }));
    await waitFor(() => expect(lastChart()?.kind).toBe('twoLine'));
    expect(Toast.remove).not.toHaveBeenCalled();
    act(chartSent);
    expect(Toast.remove).toHaveBeenCalledWith(7);
    expect(Toast.loading).toHaveBeenCalledTimes(1);
  });

  it('removes its toast when the chart has gone, and when the screen goes before the months', async () => {
    openTwoWay(() => anAnswer({}));
    await waitFor(() => expect(lastChart()?.kind).toBe('twoLine'));
    act(chartSent);
    expect(Toast.remove).toHaveBeenCalledWith(7);
    jest.clearAllMocks();
    screen.unmount();
    // A promise that never settles keeps the query fetching, so only the unmount can remove this
    // second toast.
    openTwoWay(() => new Promise(() => undefined));
    expect(Toast.loading).toHaveBeenCalledTimes(1);
    act(() => screen.unmount());
    expect(Toast.remove).toHaveBeenCalledWith(7);
  });
});
