/*
 * Renders the market tab with a fake server behind it and checks what a user sees and which
 * requests go out. The helpers near the top drive the screen through labels, bus events or
 * component props, and the server's log of calls per route shows how often and with what query a
 * list was loaded. The toast module is replaced for the whole file, while the area picker is the
 * real screen, so choices travel over the same events as in the app. Sheets and pickers animate,
 * so tests that open or close them play the timers out before looking further.
 */
import Toast from '@ant-design/react-native/lib/toast';
import DatePicker from '@ant-design/react-native/lib/date-picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { DeviceEventEmitter, FlatList } from 'react-native';

import { deferred, type FakeAnswer } from '../../../testing/fakeServer';
import { anAnswer as ok } from '../../../testing/fakeApi';
import {
  aFlowRow,
  aLine,
  lines,
  refused,
  serveMarket,
  YUNNAN,
  type MarketRoutes,
} from '../../../testing/marketFixtures';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import AreaListScreen from '../picker/AreaListScreen';
import MarketAnalysisTab from './MarketAnalysisTab';

// Jest hoists this call above the imports, so the tab's own modules get these functions too.
// `loading` returns a fixed number as the toast's key, and no test checks that value.
jest.mock('@ant-design/react-native/lib/toast', () => ({
  __esModule: true,
  default: { info: jest.fn(), loading: jest.fn(() => 7), remove: jest.fn() },
}));

// Clears the recorded calls but keeps the implementations, so call counts start from zero in each
// test and `loading` goes on returning 7.
beforeEach(() => jest.clearAllMocks());

/**
 * Pass the `queryClient` of an earlier render to let the new tab see what that one cached. The two
 * `otherRoutes` are only checked by route name and params, whereas `AreaListScreen` is mounted for
 * real.
 */
function showTab(routes: MarketRoutes = {}, queryClient?: QueryClient) {
  const server = serveMarket(routes);
  const rendered = renderWithProviders(MarketAnalysisTab, {
    route: 'Home',
    otherRoutes: ['LineDetailPage', 'TwoWayScreen'],
    screens: { AreaListScreen },
    queryClient,
  });
  return { ...server, ...rendered };
}

/**
 * The pattern matches only the start of the button's label, so the helper works whichever analysis
 * is currently chosen.
 */
const chooseAnalysis = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^选择分析/ }));
  fireEvent.press(await screen.findByRole('menuitem', { name }));
};

/**
 * Sends the event the tab listens to for an area choice, without opening the picker. `act` flushes
 * the state changes it causes.
 */
const emitCities = (text: string[], ids: number[]) =>
  act(() => DeviceEventEmitter.emit('SLECT_CITY', { text, ids, selectType: 'city', original: {} }));

/**
 * Drops the `t` parameter so that the rest can be compared exactly. It needs at least one call to
 * the route, so wait for the request first; with none, the last element is undefined and the read
 * throws.
 */
const lastQuery = (server: ReturnType<typeof showTab>, route: 'flows' | 'lines') => {
  const calls = server.callsTo(route);
  return Object.fromEntries([...calls[calls.length - 1].query].filter(([key]) => key !== 't'));
};

/** Runs `action` on fake timers and plays out the animations it starts, so the test does not wait on animation frames. */
const playOut = async (action: () => void | Promise<void>) => {
  // The clock has to be swapped before the action runs, or timers the action starts would land on
  // the real clock and `runAllTimers` would not reach them.
  jest.useFakeTimers();
  try {
    await action();
    act(() => jest.runAllTimers());
  } finally {
    // Restored even when the action throws, since a fake clock left behind would stall the waits
    // of later tests.
    jest.useRealTimers();
  }
};

/** Closes the add-line sheet and plays out its slide-away. */
const slideAway = async (close: () => void | Promise<void>) => {
  // The title check comes after the timers have run, because the sheet may stay mounted while it
  // slides.
  await playOut(close);
  expect(screen.queryByText('添加路线')).toBeNull();
};

/**
 * Calls the list's handler directly, as no real scrolling or layout happens under test. The lookup
 * throws unless exactly one `FlatList` is mounted.
 */
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

/** Pages of `total` lines, ten at a time, as the server counts them. */
const pagedLines = (total: number) => (request: { query: URLSearchParams }) => {
  // With a total of 25, page 3 gives min(10, 25 - 20) = 5 lines numbered from (3 - 1) * 10 + 1 =
  // 21, and the answer still reports 25 as the total.
  const page = Number(request.query.get('page'));
  return ok(lines(Math.min(10, total - (page - 1) * 10), (page - 1) * 10 + 1), total);
};

describe('MarketAnalysisTab', () => {
  describe('reloading from page 1', () => {
    it('loads the inflow of the last three days over all areas when mounted', async () => {
      const server = showTab();
      await screen.findByText('昆明市');
      expect(server.callsTo('flows')).toHaveLength(1);
      // An exact comparison, so an additional parameter would fail it. With no area chosen,
      // `cityIds` is sent empty rather than left out.
      expect(lastQuery(server, 'flows')).toEqual({
        page: '1',
        limit: '10',
        type: '1',
        last: '3',
        cityIds: '',
      });
    });

    // The first tap repeats the default period and the last one repeats "近2天". Neither changes the
    // period, so these two prove that a tap alone is enough to reload.
    it('reloads after a tap on the period already chosen, and after each other period', async () => {
      const server = showTab();
      await screen.findByText('昆明市');
      for (const [label, last] of [
        ['近3天', '3'],
        ['今天', '1'],
        ['近2天', '2'],
        ['近2天', '2'],
      ]) {
        // Counted anew before each tap, so every round waits for exactly one more request than the
        // round before.
        const before = server.callsTo('flows').length;
        fireEvent.press(screen.getByText(label));
        await waitFor(() => expect(server.callsTo('flows')).toHaveLength(before + 1));
        expect(lastQuery(server, 'flows')).toMatchObject({ page: '1', last });
      }
    });

    it('reloads after every area choice, a repeated one included, and shows the names joined', async () => {
      const server = showTab();
      await screen.findByText('请选择地区');
      emitCities(['昆明市', '大理市'], [101, 102]);
      await waitFor(() => expect(server.callsTo('flows')).toHaveLength(2));
      expect(screen.getByText('昆明市、大理市')).toBeTruthy();
      expect(lastQuery(server, 'flows')).toMatchObject({ cityIds: '101,102' });
      // The same names and ids again: the count must still go from 2 to 3.
      emitCities(['昆明市', '大理市'], [101, 102]);
      await waitFor(() => expect(server.callsTo('flows')).toHaveLength(3));
      // An empty choice means all areas, so the placeholder returns and the ids go out empty.
      emitCities([], []);
      await waitFor(() => expect(server.callsTo('flows')).toHaveLength(4));
      expect(screen.getByText('请选择地区')).toBeTruthy();
      expect(lastQuery(server, 'flows')).toMatchObject({ cityIds: '' });
    });

    it('reloads when the analysis changes, with the fetch of the new one', async () => {
      const server = showTab();
      await screen.findByText('昆明市');
      await chooseAnalysis('流出分析');
      await waitFor(() => expect(server.callsTo('flows')).toHaveLength(2));
      // The period belongs to the tab and not to one analysis, so it is still 3 after the switch.
      expect(lastQuery(server, 'flows')).toMatchObject({ type: '2', last: '3' });
      await chooseAnalysis('双向分析');
      await waitFor(() => expect(server.callsTo('lines')).toHaveLength(1));
      // No `start` here: the label "近一个月" is shown in the field but not sent as a month.
      expect(lastQuery(server, 'lines')).toEqual({ page: '1', limit: '10' });
      expect(screen.queryByText('近3天')).toBeNull();
    });

    it('sends the month as start only once one is picked, and reloads for it', async () => {
      const server = showTab();
      await chooseAnalysis('双向分析');
      expect(await screen.findByText('近一个月')).toBeTruthy();
      // Months count from 0 in `Date`, so 9 is October and the field reads "2026-10"; the day is
      // dropped. The handler is called directly to avoid turning the picker's wheels.
      act(() => screen.UNSAFE_getByType(DatePicker).props.onOk(new Date(2026, 9, 5)));
      await waitFor(() => expect(server.callsTo('lines')).toHaveLength(2));
      expect(lastQuery(server, 'lines')).toEqual({ page: '1', limit: '10', start: '2026-10' });
      expect(screen.getByText('2026-10')).toBeTruthy();
    });
  });

  describe('area rows', () => {
    it('shows 0 trips for a missing count and "-" for missing or zero vehicles', async () => {
      // One row covers three cases: the missing `transportCount` gives "0", while the zero
      // `oftenNum` and the missing `backNum` give the two dashes.
      const row = aFlowRow({ transportCount: undefined, oftenNum: 0 }) as ReturnType<typeof aFlowRow>;
      showTab({ flows: () => ok([{ ...row, backNum: undefined }], 1) });
      await screen.findByText('昆明市');
      expect(screen.getByText('0')).toBeTruthy();
      expect(screen.getAllByText('-')).toHaveLength(2);
    });

    it('opens the detail of a tapped area for the period chosen', async () => {
      showTab();
      // Moves away from the default period first, so the `last: 2` expected below can only come
      // from this tap.
      fireEvent.press(await screen.findByText('近2天'));
      fireEvent.press(await screen.findByText('昆明市'));
      expect(await screen.findByText('route:LineDetailPage')).toBeTruthy();
      expect(JSON.parse(screen.getByTestId('params').props.children)).toEqual({
        title: '昆明市',
        cityId: 101,
        last: 2,
      });
    });

    it('never draws area rows in the two-way layout, even when the two-way answer fails', async () => {
      showTab({ lines: () => refused });
      // Waits until area rows have been drawn, otherwise their absence after the switch would
      // prove nothing.
      await screen.findByText('昆明市');
      await chooseAnalysis('双向分析');
      await waitFor(() => expect(screen.queryByTestId('area-row')).toBeNull());
      expect(screen.queryByTestId('line-row')).toBeNull();
    });
  });

  describe('line rows', () => {
    it('loads 25 lines as pages of 10, 10 and 5, then all, with one add row after them', async () => {
      const server = showTab({ lines: pagedLines(25) });
      await chooseAnalysis('双向分析');
      await screen.findByText('线路10');
      reachEnd();
      await screen.findByText('线路20');
      reachEnd();
      await screen.findByText('线路25');
      // All 25 lines are loaded by now, so this third call must not ask for a page 4.
      reachEnd();
      expect(server.callsTo('lines').map((request) => request.query.get('page'))).toEqual(['1', '2', '3']);
      expect(screen.getAllByTestId('line-row')).toHaveLength(25);
      expect(screen.getByText('已加载完全部数据～')).toBeTruthy();
      // Just the list's own add row; the standalone button is hidden as soon as there are lines.
      expect(screen.getAllByText('添加线路')).toHaveLength(1);
    });

    it('offers the add row and the standalone button when there are no lines', async () => {
      showTab({ lines: () => ok([], 0) });
      await chooseAnalysis('双向分析');
      // One is the list's add row, the other the standalone button below the list.
      await waitFor(() => expect(screen.getAllByText('添加线路')).toHaveLength(2));
    });

    it('shows the return rate of each line, "-" for trips back without any out', async () => {
      // The rate is trips back over trips out: 3 of 4 gives 75%, 48 with none out gives "-", and 0
      // with 0 gives "0%".
      const rows = [
        aLine({ favoriteLineId: 1, lineName: '甲', transportCount: 4, reverseTransportCount: 3 }),
        aLine({ favoriteLineId: 2, lineName: '乙', transportCount: 0, reverseTransportCount: 48 }),
        aLine({ favoriteLineId: 3, lineName: '丙', transportCount: 0, reverseTransportCount: 0 }),
      ];
      showTab({ lines: () => ok(rows, 3) });
      await chooseAnalysis('双向分析');
      await screen.findByText('丙');
      expect(screen.getByText('75%')).toBeTruthy();
      expect(screen.getByText('-')).toBeTruthy();
      expect(screen.getByText('0%')).toBeTruthy();
      expect(screen.getByText('48车')).toBeTruthy();
    });

    it('opens the two-way chart of a tapped line', async () => {
      showTab({ lines: () => ok([aLine({ favoriteLineId: 8, lineName: '昆明-保山' })], 1) });
      await chooseAnalysis('双向分析');
      fireEvent.press(await screen.findByText('昆明-保山'));
      expect(await screen.findByText('route:TwoWayScreen')).toBeTruthy();
      expect(JSON.parse(screen.getByTestId('params').props.children)).toEqual({
        title: '昆明-保山',
        favoriteLineId: 8,
      });
    });

    it('keeps the standalone button decided by the newest answer when an older one comes late', async () => {
      const late = deferred<FakeAnswer>();
      const server = showTab({
        // Only a request with a month is answered at once. The first one, sent without `start`,
        // hangs until the test releases it.
        lines: (request) => (request.query.get('start') ? ok(lines(2), 2) : late.promise),
      });
      await chooseAnalysis('双向分析');
      await waitFor(() => expect(server.callsTo('lines')).toHaveLength(1));
      act(() => screen.UNSAFE_getByType(DatePicker).props.onOk(new Date(2026, 9, 5)));
      await screen.findByText('线路2');
      // The old, empty answer lands last. If it still counted, the standalone button would appear
      // and "添加线路" would be found twice.
      await act(async () => late.resolve(ok([], 0)));
      expect(screen.getAllByText('添加线路')).toHaveLength(1);
      expect(screen.getByText('线路1')).toBeTruthy();
    });
  });

  describe('deleting a line', () => {
    // Works on the first line's menu. Choosing the entry is the last step, as no confirmation
    // follows.
    const openMenuAndDelete = async () => {
      fireEvent.press((await screen.findAllByLabelText('线路菜单'))[0]);
      fireEvent.press(await screen.findByRole('menuitem', { name: '删除' }));
    };

    it('deletes at once under "删除中..." and then loads page 1 again', async () => {
      const server = showTab({ lines: () => ok([aLine({ favoriteLineId: 5 })], 1) });
      await chooseAnalysis('双向分析');
      await openMenuAndDelete();
      // The second request for lines is the reload, which starts only after the removal has
      // succeeded.
      await waitFor(() => expect(server.callsTo('lines')).toHaveLength(2));
      expect(server.callsTo('remove').map((request) => request.path)).toEqual([
        '/api-operator/app/favoriteline/5',
      ]);
      expect(Toast.loading).toHaveBeenCalledWith('删除中...', 15);
      expect(Toast.remove).toHaveBeenCalled();
    });

    it('leaves the list as it was when the server refuses', async () => {
      const server = showTab({ lines: () => ok([aLine()], 1), remove: () => refused });
      await chooseAnalysis('双向分析');
      await openMenuAndDelete();
      await waitFor(() => expect(server.callsTo('remove')).toHaveLength(1));
      // Lets pending promise callbacks run, so a reload started by the refusal would already be
      // counted below.
      await act(async () => undefined);
      expect(server.callsTo('lines')).toHaveLength(1);
      expect(screen.getByText('昆明-大理')).toBeTruthy();
    });
  });

  describe('adding a line', () => {
    const typeName = (name: string) =>
      fireEvent.changeText(screen.getByPlaceholderText('输入线路名称'), name);
    const confirmDialog = () => fireEvent.press(screen.getByText('确定'));

    /** Opens the picker from `field`, playing out the sheet's slide-away and the picker's slide-in. */
    const openPicker = async (field: string, title: string) => {
      // Fake timers cover the whole move from sheet to picker. Only then is the sheet's title
      // expected to be gone.
      await playOut(() => fireEvent.press(screen.getByText(field)));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByText('添加路线')).toBeNull();
    };

    /** Chooses `names` in the picker of `field` and comes back, so that the next picker never opens over it. */
    const pickAreas = async (field: string, title: string, names: string[]) => {
      // Waits for the province before pressing, since the areas arrive from the server after the
      // picker has opened.
      await openPicker(field, title);
      await screen.findByText('云南省');
      for (const name of names) fireEvent.press(screen.getByText(name));
      // The sheet has a "确定" of its own. This lookup finds a single one because the sheet is
      // hidden while the picker is open.
      await playOut(() => fireEvent.press(screen.getByText('确定')));
      expect(screen.queryByText(title)).toBeNull();
    };

    const openDialog = async (routes: MarketRoutes = {}) => {
      // `routes` is spread last, so a test can replace the empty line list or the single province.
      const shown = showTab({ lines: () => ok([], 0), areas: () => ok([YUNNAN]), ...routes });
      await chooseAnalysis('双向分析');
      await waitFor(() => expect(screen.getAllByText('添加线路')).toHaveLength(2));
      fireEvent.press(screen.getAllByText('添加线路')[0]);
      // The sheet's title is "添加路线", while the buttons that open it read "添加线路"; the last two
      // characters are swapped, so the two lookups never mix.
      await screen.findByText('添加路线');
      return shown;
    };

    it('takes at most 50 characters of line name', async () => {
      await openDialog();
      expect(screen.getByPlaceholderText('输入线路名称')).toHaveProp('maxLength', 50);
    });

    it('checks the name, then the start, then the end, each with a toast of 1 second', async () => {
      const server = await openDialog();
      confirmDialog();
      expect(Toast.info).toHaveBeenLastCalledWith('请输入线路名称', 1);
      // Blanks alone pass the name check, which is why the next toast already asks for the start.
      typeName('   ');
      confirmDialog();
      expect(Toast.info).toHaveBeenLastCalledWith('请选择起始地', 1);
      expect(Toast.info).toHaveBeenCalledTimes(2);
      expect(server.callsTo('add')).toHaveLength(0);
    });

    it('carries the name and the start across the end picker, then adds the line and reloads', async () => {
      const server = await openDialog();
      typeName('滇中线');
      await pickAreas('起始地', '选择起始地', ['昆明市', '大理市']);
      expect(await screen.findByText('昆明市、大理市')).toBeTruthy();
      // Confirming in the picker goes back to the existing Home route; no second one is pushed on
      // top.
      expect(server.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
      expect(screen.getByDisplayValue('滇中线')).toBeTruthy();
      confirmDialog();
      // With name and start filled in, the end is the next field to be asked for.
      expect(Toast.info).toHaveBeenLastCalledWith('请选择目的地', 1);
      await pickAreas('目的地', '选择目的地', ['保山市']);
      expect(await screen.findByText('保山市')).toBeTruthy();
      expect(screen.getByText('昆明市、大理市')).toBeTruthy();
      expect(screen.getByDisplayValue('滇中线')).toBeTruthy();
      // The wait for the reload sits inside the closing action, because the sheet begins to close
      // only once the line has been saved.
      await slideAway(async () => {
        confirmDialog();
        await waitFor(() => expect(server.callsTo('lines')).toHaveLength(2));
      });
      // Compared as text, so the order of the keys matters as well. The ids follow the order in
      // which the areas were tapped.
      expect(server.callsTo('add')[0].body).toBe(
        JSON.stringify({ lineName: '滇中线', startNodes: [101, 102], endNodes: [103] }),
      );
    });

    it('opens the picker with what the field holds and the form in original', async () => {
      await openDialog();
      typeName('滇中线');
      await pickAreas('起始地', '选择起始地', ['大理市']);
      await screen.findByText('大理市');
      // A filled field shows its choice in place of its caption, so the chosen name is what has to
      // be pressed now.
      await openPicker('大理市', '选择起始地');
      expect(screen.getByRole('button', { name: '移除大理市' })).toBeTruthy();
    });

    it('takes one tap on "确定" while the line is being saved', async () => {
      const answer = deferred<FakeAnswer>();
      const server = await openDialog({ add: () => answer.promise });
      typeName('滇中线');
      await pickAreas('起始地', '选择起始地', ['昆明市']);
      await screen.findByText('昆明市');
      await pickAreas('目的地', '选择目的地', ['保山市']);
      await screen.findByText('保山市');
      // Both taps fall before the answer is released, so the second one meets a save still under
      // way.
      confirmDialog();
      confirmDialog();
      await act(async () => answer.resolve(ok({ favoriteLineId: 9 })));
      expect(server.callsTo('add')).toHaveLength(1);
    });

    it('ignores an "ADD_LINE" that carries a single place instead of a choice', async () => {
      await openDialog();
      typeName('滇中线');
      // This payload has `id` and `areaName` but no lists of names and ids. The form must keep its
      // name and its empty start.
      act(() => DeviceEventEmitter.emit('ADD_LINE', { id: 5, areaName: '昆明', selectType: 'start' }));
      expect(screen.getByDisplayValue('滇中线')).toBeTruthy();
      expect(screen.getByText('起始地')).toBeTruthy();
    });

    it('stays hidden and loses its form when the picker is left by the back button', async () => {
      const { navigation } = await openDialog();
      typeName('滇中线');
      await openPicker('起始地', '选择起始地');
      // Going back sends no choice, and without one nothing brings the sheet up again.
      await playOut(() => act(() => navigation.goBack()));
      expect(screen.queryByText('选择起始地')).toBeNull();
      expect(screen.queryByText('添加路线')).toBeNull();
      fireEvent.press(screen.getAllByText('添加线路')[0]);
      // Opened anew from the tab, the sheet starts with an empty name instead of the one typed
      // before.
      expect(await screen.findByPlaceholderText('输入线路名称')).toHaveProp('value', '');
    });

    it('forgets the form when closed', async () => {
      await openDialog();
      typeName('滇中线');
      // Closing by hand drops the form just as leaving the picker does.
      await slideAway(() => fireEvent.press(screen.getByLabelText('关闭')));
      fireEvent.press(screen.getAllByText('添加线路')[0]);
      expect(await screen.findByPlaceholderText('输入线路名称')).toHaveProp('value', '');
    });
  });
});

describe('the first page kept from the last visit', () => {
  it('is drawn at once with its time, per analysis, period and areas, and goes when the answer lands', async () => {
    const first = showTab({ flows: () => ok([aFlowRow({ cityName: '曲靖市' })], 1) });
    expect(await screen.findByText('曲靖市')).toBeTruthy();
    // The first tab has to be gone before the second is drawn, so that "曲靖市" can only come from
    // the kept page.
    first.unmount();

    const answer = deferred<FakeAnswer>();
    // Sharing the query client carries the kept page over, and the unanswered request leaves it on
    // screen long enough to be checked.
    showTab({ flows: () => answer.promise }, first.queryClient);
    expect(await screen.findByText('曲靖市')).toBeTruthy();
    const marker = await screen.findByText(/^更新于 \d\d:\d\d$/);
    expect(marker).toBeTruthy();
    await act(async () => answer.resolve(ok([aFlowRow({ cityName: '玉溪市' })], 1)));
    expect(await screen.findByText('玉溪市')).toBeTruthy();
    // The time marks kept rows only, so it disappears together with them.
    expect(screen.queryByText(/更新于/)).toBeNull();
  });
});
