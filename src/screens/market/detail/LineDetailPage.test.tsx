/*
 * Checks the area detail page as a whole: its totals, its trend chart and its paged line list,
 * each fed by its own server call. openDetail mounts the page over a fake market server and
 * returns the route table, which tests change in place to decide what the next request gets. Held
 * answers let a test choose the order in which replies arrive, which the late-page and
 * overlapping-pull cases depend on. The chart is a mock whose drawn data can be read back, and
 * passing on a query client turns a second mount into a later visit.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { FlowCityChartDatas, FlowCityStaticDatas } from '../../../../contract';
import { drawnCharts, lastChart } from '../../../testing/chartViewMock';
import { anAnswer } from '../../../testing/fakeApi';
import { deferred, type FakeAnswer } from '../../../testing/fakeServer';
import {
  aFlowLine,
  aPage,
  pageOf,
  refused,
  serveMarket,
  type MarketRoutes,
} from '../../../testing/marketFixtures';
import { openedParams, renderWithProviders } from '../../../testing/renderWithProviders';
import LineDetailPage from './LineDetailPage';

jest.mock('../../chart/ChartView', () => jest.requireActual('../../../testing/chartViewMock'));

/**
 * The fixed figures serve the display rules too: the outflow's 0 regular vehicles must read "-",
 * while its 1 return dispatch reads "1".
 */
const totals = (inTrips: number, outTrips = 5): FlowCityStaticDatas => ({
  inFlow: { transportCount: inTrips, oftenNum: 3, backNum: 2 },
  outFlow: { transportCount: outTrips, oftenNum: 0, backNum: 1 },
});

const trend = (inTrips: number): FlowCityChartDatas => ({
  inFlow: [{ dateKey: '2026-12-24', transportCount: inTrips }],
  outFlow: [{ dateKey: '2026-12-24', transportCount: 4 }],
});

/**
 * The given routes override the defaults one by one. The merged object is returned as well as
 * served, so assigning to it after the page has opened changes the answer to later requests.
 */
function openDetail(routes: MarketRoutes = {}, last: 1 | 2 | 3 = 3, queryClient?: QueryClient) {
  const allRoutes: MarketRoutes = {
    areaTotals: () => anAnswer(totals(12)),
    areaTrend: () => anAnswer(trend(9)),
    areaLines: () => aPage([aFlowLine()]),
    ...routes,
  };
  const server = serveMarket(allRoutes);
  const view = renderWithProviders(LineDetailPage, {
    route: 'LineDetailPage',
    params: { title: '西安市', cityId: 610100, last },
    otherRoutes: ['LineListPage'],
    queryClient,
  });
  return { ...view, server, routes: allRoutes };
}

/** The phrase the inflow's trips read as. */
const inTrips = () => screen.getByLabelText(/^流入车次 /).props.accessibilityLabel;
/**
 * The query by type throws unless exactly one list is mounted, so these helpers also fail if the
 * page draws none or two.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const listedNames = () => (list().props.data as { lineName: string }[]).map((row) => row.lineName);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Calls the handler directly in place of a gesture. Because act applies the state change,
 * refreshing() is already true on return, and a later wait for false cannot pass before the pull
 * has begun.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * Lets what has arrived reach the screen. The query cache tells its screens in batches on a 0 ms timer, which
 * `act` does not wait for; a timer set after that batch fires after it.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** An answer the test gives when it wants to, after the page has asked; the screen has taken it in on return. */
function held() {
  const answer = deferred<FakeAnswer>();
  return {
    route: () => answer.promise,
    give: async (reply: FakeAnswer) => {
      await act(async () => answer.resolve(reply));
      await settle();
    },
  };
}

/** The held answers of one pull: the totals, the trend and page 1 of the list, given together. */
function heldPull(trips: number) {
  // The one number marks all three answers of a pull: 60 gives "流入车次 60", "流入60车" in the chart and
  // the line "60车的线", so a mix of two pulls would show.
  const [figures, days, page] = [held(), held(), held()];
  return {
    routes: { areaTotals: figures.route, areaTrend: days.route, areaLines: page.route },
    give: async () => {
      await figures.give(anAnswer(totals(trips)));
      await days.give(anAnswer(trend(trips)));
      await page.give(aPage([aFlowLine({ lineName: `${trips}车的线` })]));
    },
  };
}

beforeEach(() => {
  // Emptied in place, because the mock module and this file hold the same array; a new array would
  // not reach the mock.
  drawnCharts.length = 0;
});

describe('LineDetailPage totals', () => {
  it.each([1, 2, 3] as const)('heads the totals with the last %i days', async (last) => {
    openDetail({}, last);
    expect(await screen.findByText(`近${last}天运力流向统计`)).toBeOnTheScreen();
  });

  // The period opened with, 2, goes to the totals alone; the trend asks for 30 whatever the tab.
  // The values are compared as strings because they are read from the query.
  it('asks for the totals of the tab period and the trend of 30 days', async () => {
    const { server } = openDetail({}, 2);
    await waitFor(() => expect(inTrips()).toBe('流入车次 12'));
    expect(Object.fromEntries(server.callsTo('areaTotals')[0].query)).toMatchObject({
      cityId: '610100',
      last: '2',
    });
    expect(Object.fromEntries(server.callsTo('areaTrend')[0].query)).toMatchObject({
      cityId: '610100',
      last: '30',
    });
  });

  it('shows 0, "-" and "-" for a missing inflow, and "-" for a zero figure', async () => {
    openDetail({ areaTotals: () => anAnswer({ inFlow: null, outFlow: totals(0, 5).outFlow }) });
    // Waits on the outflow, since a page without totals would already show the 0 and "-" expected
    // of the inflow below.
    await waitFor(() => expect(screen.getByLabelText('流出车次 5')).toBeOnTheScreen());
    expect(inTrips()).toBe('流入车次 0');
    expect(screen.getByLabelText('流入常拉车 -')).toBeOnTheScreen();
    expect(screen.getByLabelText('流入返程派车 -')).toBeOnTheScreen();
    expect(screen.getByLabelText('流出常拉车 -')).toBeOnTheScreen();
    expect(screen.getByLabelText('流出返程派车 1')).toBeOnTheScreen();
  });

  it('keeps the figures shown when a later answer fails', async () => {
    const { routes } = openDetail();
    await waitFor(() => expect(inTrips()).toBe('流入车次 12'));
    routes.areaTotals = () => refused;
    pull();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(inTrips()).toBe('流入车次 12');
  });
});

describe('LineDetailPage trend chart', () => {
  it('hands the 30 days to the chart with their totals as its summary', async () => {
    openDetail();
    await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent('近30天流入9车，流出4车'));
    const drawn = lastChart();
    expect(drawn?.rows).toHaveLength(2);
  });

  it('keeps the chart when its data fail on a pull', async () => {
    const { routes } = openDetail();
    await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent(/流入9车/));
    const before = lastChart();
    routes.areaTrend = () => refused;
    pull();
    await waitFor(() => expect(refreshing()).toBe(false));
    // Compared by identity: a redraw with equal data would hand over a new object, so this shows
    // that the refused answer caused no drawing at all.
    expect(lastChart()).toBe(before);
  });
});

describe('LineDetailPage line list', () => {
  // Covers each form of the price: equal bounds collapse to one number, different ones make a
  // range, a lone maximum stands by itself, and with neither bound just the unit is left.
  it('shows each line with its organization, price and trips', async () => {
    openDetail({
      areaLines: () =>
        aPage([
          aFlowLine({ lineName: '甲线', minPrice: 120, maxPrice: 120 }),
          aFlowLine({ lineName: '乙线', minPrice: 120, maxPrice: 150, transportCount: 3 }),
          aFlowLine({ lineName: '丙线', minPrice: undefined, maxPrice: 150 }),
          aFlowLine({ lineName: '丁线', minPrice: undefined, maxPrice: undefined }),
        ]),
    });
    expect(await screen.findByText('丁线')).toBeOnTheScreen();
    for (const price of ['120元/吨', '120-150元/吨', '150元/吨', '元/吨'])
      expect(screen.getByText(price)).toBeOnTheScreen();
    expect(screen.getByText('3车')).toBeOnTheScreen();
    expect(screen.getAllByText('华中事业部')).toHaveLength(4);
  });

  it('pages 65 lines as 30, 30 and 5, then says all are loaded', async () => {
    const { server } = openDetail({
      areaLines: (request) => pageOf((n) => aFlowLine({ lineId: n, lineName: `线路${n}` }), 65, request),
    });
    await waitFor(() => expect(listedNames()).toHaveLength(30));
    act(() => list().props.onEndReached());
    await waitFor(() => expect(listedNames()).toHaveLength(60));
    act(() => list().props.onEndReached());
    await waitFor(() => expect(listedNames()).toHaveLength(65));
    expect(listedNames()[64]).toBe('线路65');
    expect(screen.getByText('已加载完全部数据～')).toBeOnTheScreen();
    // The third page brought 5 lines out of a limit of 30 and completed the 65, so reaching the
    // end once more must ask for no page 4.
    act(() => list().props.onEndReached());
    expect(server.callsTo('areaLines').map((request) => request.query.get('page'))).toEqual(['1', '2', '3']);
    expect(server.callsTo('areaLines')[0].query.get('limit')).toBe('30');
  });

  // Five requests are the opening one plus one for each press. Type 1 is inflow and 2 outflow;
  // interval 0, 1 and 2 are today, yesterday and the day before. Returning to "流入" asks again
  // instead of reusing the first page.
  it('lists inflow of today first, and reloads from page 1 on each switch, back and forth', async () => {
    const { server } = openDetail();
    await screen.findByText('郑州-西安');
    for (const label of ['流出', '流入', '昨天', '前天'])
      await act(async () => fireEvent.press(screen.getByText(label)));
    await waitFor(() => expect(server.callsTo('areaLines')).toHaveLength(5));
    expect(
      server
        .callsTo('areaLines')
        .map(({ query }) => [query.get('type'), query.get('interval'), query.get('page')]),
    ).toEqual([
      ['1', '0', '1'],
      ['2', '0', '1'],
      ['1', '0', '1'],
      ['1', '1', '1'],
      ['1', '2', '1'],
    ]);
    // Direction and day belong to the list alone, so switching them must not ask for the totals or
    // the trend again.
    expect(server.callsTo('areaTotals')).toHaveLength(1);
    expect(server.callsTo('areaTrend')).toHaveLength(1);
  });

  it('drops a late page of the direction chosen before', async () => {
    const inflow = held();
    const { routes, server } = openDetail({ areaLines: inflow.route });
    // The inflow request must have taken the held route before the route is replaced; otherwise it
    // could be answered with the outflow's line and nothing would be late.
    await waitFor(() => expect(server.callsTo('areaLines')).toHaveLength(1));
    routes.areaLines = () => aPage([aFlowLine({ lineName: '流出的线' })]);
    await act(async () => fireEvent.press(screen.getByText('流出')));
    await waitFor(() => expect(listedNames()).toEqual(['流出的线']));
    await inflow.give(aPage([aFlowLine({ lineName: '流入的线' })]));
    expect(listedNames()).toEqual(['流出的线']);
  });

  it('opens the vehicles of a tapped line for the chosen direction and day', async () => {
    openDetail({ areaLines: () => aPage([aFlowLine({ lineId: 31, lineName: '西安-兰州' })]) });
    await screen.findByText('西安-兰州');
    await act(async () => fireEvent.press(screen.getByText('流出')));
    await act(async () => fireEvent.press(screen.getByText('昨天')));
    // Looked up afresh because each switch reloads the list, and the row found earlier may no
    // longer be mounted.
    fireEvent.press(await screen.findByText('西安-兰州'));
    expect(await openedParams('LineListPage')).toEqual({
      title: '西安-兰州',
      cityId: 610100,
      type: 2,
      lineId: 31,
      interval: 1,
    });
  });
});

describe('LineDetailPage pull to refresh', () => {
  it('refreshes totals, chart and list, and ends with the totals', async () => {
    const { routes } = openDetail();
    await waitFor(() => expect(inTrips()).toBe('流入车次 12'));
    const figures = held();
    routes.areaTotals = figures.route;
    routes.areaTrend = () => anAnswer(trend(20));
    routes.areaLines = () => aPage([aFlowLine({ lineName: '新线' })]);
    pull();
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(listedNames()).toEqual(['新线']));
    await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent(/流入20车/));
    // The chart and the list are already new here, yet the spinner stays: the end of a pull is
    // tied to the totals, which are still held.
    expect(refreshing()).toBe(true);
    await figures.give(anAnswer(totals(40)));
    expect(inTrips()).toBe('流入车次 40');
    expect(refreshing()).toBe(false);
  });

  it('draws the chart again on a pull even when its data are the same', async () => {
    openDetail();
    await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent(/流入9车/));
    const before = lastChart();
    pull();
    // A new object with equal content is expected: the identity check shows the chart was drawn
    // again, the equality check below that its data did not change.
    await waitFor(() => expect(lastChart()).not.toBe(before));
    expect(lastChart()).toEqual(before);
  });

  // The pull that answers first tells whether the page still waits for the newer one.
  it.each([
    ['last', [1, 0], false],
    ['first', [0, 1], true],
  ] as const)(
    'lets no answer of an earlier pull overwrite a newer one, when the earlier answers %s',
    async (_, order, refreshingBetween) => {
      const { routes, server } = openDetail();
      await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent(/流入9车/));
      // The first entry is the earlier pull, the second the newer. With order [1, 0] the newer
      // answers first, so the page is done in between; with [0, 1] the earlier one answers first
      // and the spinner must stay. Both orders end on 60.
      const pulls = [heldPull(30), heldPull(60)];
      for (const [index, each] of pulls.entries()) {
        Object.assign(routes, each.routes);
        pull();
        // Each pull must have asked its own routes before the next one takes their place.
        const asked = index + 2;
        // The count includes the request made on opening, so the first pull brings each call to 2
        // and the second to 3.
        await waitFor(() =>
          (['areaTotals', 'areaTrend', 'areaLines'] as const).forEach((call) =>
            expect(server.callsTo(call)).toHaveLength(asked),
          ),
        );
      }
      await pulls[order[0]].give();
      expect(refreshing()).toBe(refreshingBetween);
      await pulls[order[1]].give();
      expect(refreshing()).toBe(false);
      expect(inTrips()).toBe('流入车次 60');
      expect(screen.getByTestId('chart')).toHaveTextContent(/流入60车/);
      expect(listedNames()).toEqual(['60车的线']);
    },
  );
});

describe('the detail kept from the last visit', () => {
  it('draws the totals, the chart and the first lines at once, each card saying when they came, until fresh', async () => {
    const first = openDetail();
    await waitFor(() => expect(inTrips()).toBe('流入车次 12'));
    await waitFor(() => expect(listedNames()).toHaveLength(1));
    first.unmount();

    const totalsAnswer = deferred<FakeAnswer>();
    // The first visit's query client carries its answers over. The totals are held, so the 12 read
    // on the next line, without waiting, can come from nowhere but the kept data.
    openDetail({ areaTotals: () => totalsAnswer.promise }, 3, first.queryClient);
    expect(inTrips()).toBe('流入车次 12');
    await waitFor(() => expect(listedNames()).toHaveLength(1));
    // At least one and not an exact count, because the trend and the lines are answered without
    // delay and their cards may already have dropped the label; the held totals still show theirs.
    expect(screen.getAllByText(/^更新于 \d\d:\d\d$/).length).toBeGreaterThanOrEqual(1);
    await act(async () => totalsAnswer.resolve(anAnswer(totals(13))));
    await waitFor(() => expect(inTrips()).toBe('流入车次 13'));
    await waitFor(() => expect(screen.queryByText(/^更新于/)).toBeNull());
  });

  it('says when the totals came once their refresh fails', async () => {
    let refuse = false;
    // The route reads the flag at each request, so the opening is answered and the pull after the
    // flag is set is refused.
    openDetail({ areaTotals: () => (refuse ? refused : anAnswer(totals(12))) });
    await waitFor(() => expect(inTrips()).toBe('流入车次 12'));
    expect(screen.queryByText(/^更新于/)).toBeNull();
    refuse = true;
    pull();
    // The label appears although the figures stay the same: after a failed refresh the 12 is no
    // longer this moment's answer, and the card says when it came.
    await waitFor(() => expect(screen.getByText(/^更新于 \d\d:\d\d$/)).toBeTruthy());
    expect(inTrips()).toBe('流入车次 12');
  });
});
