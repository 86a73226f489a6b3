/*
 * Tests the paged list from the outside: `mountList` draws it with an `onFetch` that records calls
 * and leaves them pending, and the test then decides when and how a call is answered. The first
 * groups call the inner `FlatList`'s handlers directly to check paging, refreshes and toasts. The
 * laid-out group instead sends layout and scroll events, so that the real `FlatList` itself
 * decides when its end is near, and needs fake timers for that.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { deferred } from '../testing/fakeServer';
import CustomListView, { type CustomListViewHandle, type ResolvePage } from './CustomListView';

// 42 stands for the key of an open toast; the tests look for the same key in `Toast.remove`.
jest.mock('@ant-design/react-native/lib/toast', () => ({
  __esModule: true,
  default: { loading: jest.fn(() => 42), remove: jest.fn() },
}));

interface Line {
  name: string;
  key?: string;
}

/**
 * One recorded `onFetch`. Handing over the rows and ending the promise are separate, so a test can
 * look at the list between the two, or answer a call that a later one has overtaken.
 */
interface FetchCall {
  page: number;
  resolvePage: ResolvePage<Line>;
  rejectPage: () => void;
  settle: () => void;
}

/**
 * Names count on from `first`: `linesFrom(21, 20)` gives 线路21 to 线路40, the second page of 20.
 */
const linesFrom = (first: number, count: number): Line[] =>
  Array.from({ length: count }, (_, i) => ({ name: `线路${first + i}` }));

/**
 * The caller's props are spread last and win over the defaults. A test that passes its own
 * `onFetch` would therefore find `calls` empty.
 */
function mountList(props: Partial<Parameters<typeof CustomListView<Line>>[0]> = {}) {
  const calls: FetchCall[] = [];
  const onFetch = jest.fn((page: number, resolvePage: ResolvePage<Line>, rejectPage: () => void) => {
    const done = deferred();
    calls.push({ page, resolvePage, rejectPage, settle: done.resolve });
    return done.promise;
  });
  const ref = createRef<CustomListViewHandle>();
  const view = render(
    <CustomListView<Line>
      ref={ref}
      onFetch={onFetch}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      testID="list"
      {...props}
    />,
  );
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Looked up at the time of use, so `answer` and `fail` go to the newest call. To answer an older
  // one, take it from `calls` and use `answerCall`.
  const last = () => calls[calls.length - 1];
  return {
    ...view,
    calls,
    onFetch,
    list,
    rows: () => list().props.data as Line[],
    // The screen's way to start the list, through its ref; `pull` below is the user's gesture,
    // through the refresh control. The two differ in their indicator: a toast here, the pull
    // spinner there.
    refresh: () => act(() => ref.current!.onRefresh()),
    pull: () => act(() => list().props.refreshControl.props.onRefresh()),
    reachEnd: () => act(() => list().props.onEndReached()),
    answer: async (...args: Parameters<ResolvePage<Line>>) => {
      await answerCall(last(), ...args);
    },
    fail: async () => {
      const call = last();
      // Reports the failure through the callback and then lets the promise resolve, as a screen
      // does that handles its own error. A promise that rejects has a test of its own.
      act(() => call.rejectPage());
      await act(async () => call.settle());
    },
  };
}

async function answerCall(call: FetchCall, ...args: Parameters<ResolvePage<Line>>) {
  // Rows first, then the end of the promise. The second `act` is async so that whatever the list
  // does after awaiting the fetch, such as removing the toast, has run before the test goes on.
  act(() => call.resolvePage(...args));
  await act(async () => call.settle());
}

const ROW_HEIGHT = 40;
const FOOTER_HEIGHT = 50;

/**
 * Lays the list out as the platform does: the view gets its height, each drawn row its place, and the content
 * its size, again after every batch of rows the list draws, until no more rows come. Needs fake timers, since
 * the list draws rows in batches on a timer of its own.
 */
function layOut(viewHeight: number) {
  const host = screen.getByTestId('list');
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewHeight } } });
  // Starts at -1 so that even an empty list, with 0 rows drawn, gets a second pass before the
  // counts match and the loop ends.
  for (let drawnBefore = -1; ;) {
    // Anchored at the start, so the footer text 添加线路 is not taken for a row.
    const rows = screen.queryAllByText(/^线路/);
    rows.forEach((row, index) =>
      fireEvent(row, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: 375, height: ROW_HEIGHT } },
      }),
    );
    // The height follows from the rows drawn so far, not from all the data: 20 rows make 20 × 40 +
    // 50 = 850.
    fireEvent(host, 'contentSizeChange', 375, rows.length * ROW_HEIGHT + FOOTER_HEIGHT);
    act(() => jest.advanceTimersByTime(50));
    if (rows.length === drawnBefore) return;
    drawnBefore = rows.length;
  }
}

/** The user scrolls the content to `offset`. */
function scrollTo(offset: number, viewHeight: number) {
  // Counts the rows drawn at this moment, so lay the list out first; otherwise the content height
  // given to the list is too small.
  const rows = screen.queryAllByText(/^线路/).length;
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: rows * ROW_HEIGHT + FOOTER_HEIGHT },
      layoutMeasurement: { width: 375, height: viewHeight },
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  });
}

const ALL_LOADED = '已加载完全部数据～';
const EMPTY = '暂无数据，请刷新重试～';

// Clears the recorded calls only; `Toast.loading` goes on returning 42.
beforeEach(() => jest.clearAllMocks());

describe('CustomListView paging', () => {
  it('loads nothing by itself and is blank before the first answer', () => {
    const list = mountList();
    expect(list.onFetch).not.toHaveBeenCalled();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByText(ALL_LOADED)).toBeNull();
  });

  it('pages 45 rows of 20 in three pages and asks for no fourth', async () => {
    const list = mountList();
    list.refresh();
    expect(list.calls.map((call) => call.page)).toEqual([1]);
    await list.answer(linesFrom(1, 20), 45, 20);
    expect(list.rows()).toHaveLength(20);
    expect(screen.queryByText(ALL_LOADED)).toBeNull();

    list.reachEnd();
    expect(screen.getByText('努力加载中')).toBeOnTheScreen();
    // Page 2 is still pending, so this second report of the end must not start another fetch.
    list.reachEnd();
    expect(list.calls.map((call) => call.page)).toEqual([1, 2]);
    await list.answer(linesFrom(21, 20), 45, 20);
    expect(screen.queryByText('努力加载中')).toBeNull();

    list.reachEnd();
    await list.answer(linesFrom(41, 5), 45, 20);
    expect(list.rows().map((row) => row.name)).toEqual(linesFrom(1, 45).map((line) => line.name));
    expect(screen.getByText(ALL_LOADED)).toBeOnTheScreen();

    list.reachEnd();
    // 20 + 20 + 5 rows reach the count of 45, which is how the list knows that there is no page 4.
    expect(list.calls.map((call) => call.page)).toEqual([1, 2, 3]);
  });

  it('takes an answer without a count as the only page', async () => {
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 7), undefined, 20);
    expect(list.rows()).toHaveLength(7);
    expect(screen.getByText(ALL_LOADED)).toBeOnTheScreen();
    list.reachEnd();
    expect(list.onFetch).toHaveBeenCalledTimes(1);
  });

  it('shows a first page that holds everything with the end text right below', async () => {
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 5), 5, 20);
    expect(screen.getByText('线路5')).toBeOnTheScreen();
    expect(screen.getByText(ALL_LOADED)).toBeOnTheScreen();
  });

  it.each<[string, Parameters<ResolvePage<Line>>]>([
    ['a count of 0', [[], 0, 20]],
    ['no arguments', []],
  ])('shows the empty view, and no end text, for %s', async (_case, args) => {
    const list = mountList();
    list.refresh();
    await list.answer(...args);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.queryByText(ALL_LOADED)).toBeNull();
  });

  it('keeps the rows when a next page comes back empty', async () => {
    const list = mountList();
    list.refresh();
    // With a count of 60 the list expects more, so page 2 is really asked for and its empty answer
    // really handled.
    await list.answer(linesFrom(1, 20), 60, 20);
    list.reachEnd();
    await list.answer([], 60, 20);
    expect(list.rows()).toHaveLength(20);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  // Both pages repeat the key "x", and duplicate keys would make React mix rows up. Positions run
  // on across pages: 0 and 1 from the first, 2 from the second.
  it('keys every row by its position, over any key the server sent', async () => {
    const list = mountList();
    list.refresh();
    await list.answer(
      [
        { name: '甲', key: 'x' },
        { name: '乙', key: 'x' },
      ],
      4,
      2,
    );
    list.reachEnd();
    await list.answer([{ name: '丙', key: 'x' }], 4, 2);
    expect(list.rows().map((row) => row.key)).toEqual(['0', '1', '2']);
  });
});

describe('CustomListView starts', () => {
  it('replaces the rows on a pull, with the pull indicator and without the toast', async () => {
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 20), 45, 20);
    list.reachEnd();
    await list.answer(linesFrom(21, 20), 45, 20);
    // Forgets the toast of the opening `refresh`, so that the last check speaks of the pull alone.
    jest.clearAllMocks();

    list.pull();
    expect(list.list().props.refreshControl.props.refreshing).toBe(true);
    expect(list.calls[list.calls.length - 1].page).toBe(1);
    await list.answer(linesFrom(100, 20), 45, 20);
    expect(list.rows()[0].name).toBe('线路100');
    expect(list.rows()).toHaveLength(20);
    expect(list.list().props.refreshControl.props.refreshing).toBe(false);
    expect(Toast.loading).not.toHaveBeenCalled();
  });

  it('drops a next page that lands after a pull, so the old rows do not come back', async () => {
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 20), 45, 20);
    list.reachEnd();
    // Kept aside because `answer` will go to the pull's call from here on.
    const overtaken = list.calls[list.calls.length - 1];

    list.pull();
    await list.answer(linesFrom(100, 20), 45, 20);
    act(() => overtaken.resolvePage(linesFrom(21, 20), 45, 20));

    expect(list.rows().map((row) => row.name)).toEqual(linesFrom(100, 20).map((row) => row.name));
    // The late answer must not move the page count either: after the pull's page 1 the next is 2,
    // where a counted late page would make it 3.
    list.reachEnd();
    expect(list.calls[list.calls.length - 1].page).toBe(2);
  });

  it('restarts from page 1 on onRefresh, at the top, under "加载中" until the fetch settles', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 20), 45, 20);
    list.reachEnd();
    await list.answer(linesFrom(21, 20), 45, 20);

    // The opening `refresh` has shown and removed a toast already; without this the check below
    // that none is removed yet would fail.
    jest.clearAllMocks();

    list.refresh();
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(Toast.loading).toHaveBeenCalledWith('加载中', 15);
    expect(list.calls[list.calls.length - 1].page).toBe(1);
    expect(Toast.remove).not.toHaveBeenCalled();
    await list.answer(linesFrom(200, 20), 45, 20);
    expect(Toast.remove).toHaveBeenCalledWith(42);
    expect(list.rows()).toHaveLength(20);
  });

  it('keeps the rows and stops the spinners on a failed page, and asks for that page again', async () => {
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 20), 45, 20);
    list.reachEnd();
    await list.fail();
    expect(list.rows()).toHaveLength(20);
    expect(screen.queryByText('努力加载中')).toBeNull();
    // A failed page does not count as loaded, so reaching the end asks for page 2 again instead of
    // skipping to 3.
    list.reachEnd();
    expect(list.calls.map((call) => call.page)).toEqual([1, 2, 2]);
    await list.fail();
    list.pull();
    await list.fail();
    expect(list.list().props.refreshControl.props.refreshing).toBe(false);
    expect(list.rows()).toHaveLength(20);
  });

  it('removes the toast of each onRefresh, also when a second one comes before the first answer', async () => {
    // Different keys for the two toasts; with 42 for both, one left open could not be told from
    // one removed.
    jest.mocked(Toast.loading).mockReturnValueOnce(1).mockReturnValueOnce(2);
    const list = mountList();
    list.refresh();
    list.refresh();
    const [first, second] = list.calls;
    await answerCall(first, linesFrom(1, 20), 45, 20);
    await answerCall(second, linesFrom(1, 20), 45, 20);
    // Neither the order of removal nor a repeated removal matters here, only that both keys are
    // among those removed.
    const removed = jest.mocked(Toast.remove).mock.calls.map(([key]) => key);
    expect(removed).toEqual(expect.arrayContaining([1, 2]));
  });

  it('leaves the toast of a running onRefresh to it when a pull ends first', async () => {
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 20), 45, 20);
    jest.clearAllMocks();
    list.refresh();
    list.pull();
    // This answers the pull, the newest call. The `onRefresh` before it is still pending, so its
    // toast has to stay.
    await list.answer(linesFrom(1, 20), 45, 20);
    expect(Toast.remove).not.toHaveBeenCalled();
  });

  it('removes the loading toast when the fetch rejects without answering', async () => {
    const ref = createRef<CustomListViewHandle>();
    // Rejects without calling either callback, so the end of the promise is all the list has to go
    // by. The async `act` below lets that rejection reach it.
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    render(<CustomListView<Line> ref={ref} onFetch={failing} renderItem={() => null} />);
    await act(async () => ref.current!.onRefresh());
    expect(Toast.remove).toHaveBeenCalledWith(42);
  });

  it('removes the loading toast when the list goes before its answer', () => {
    const list = mountList();
    list.refresh();
    list.unmount();
    expect(Toast.remove).toHaveBeenCalledWith(42);
  });
});

describe('CustomListView laid out', () => {
  // Must come before the list is mounted, so that the timer it draws its batches with is a fake
  // one that `layOut` can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pages = (list: ReturnType<typeof mountList>) => list.calls.map((call) => call.page);

  it('asks for nothing when it is laid out before the screen has started it', () => {
    const list = mountList();
    layOut(600);
    expect(list.onFetch).not.toHaveBeenCalled();
  });

  it("asks for no next page while onRefresh's page 1 is on its way, so page 1's rows are not lost", async () => {
    const list = mountList();
    list.refresh();
    // Empty, the list is within its end threshold as soon as it is laid out.
    layOut(600);
    expect(pages(list)).toEqual([1]);
    await answerCall(list.calls[0], linesFrom(1, 20), 100, 20);
    // Now 20 rows make the content 850 high, which leaves 250 below a view of 600. That is within
    // the end threshold, so page 2 follows without a scroll.
    layOut(600);
    expect(list.rows()[0].name).toBe('线路1');
    expect(pages(list)).toEqual([1, 2]);
  });

  it('asks for no next page on an end reported of the rows drawn before an answer, until the person scrolls', async () => {
    const list = mountList();
    list.refresh();
    // Page 1 lands before the list's first layout, which then reports the empty list that is still drawn:
    // within its end threshold, though the 50 rows of page 1 reach well past it.
    act(() => {
      // The answer and the layout events share one `act`, so the 50 rows are not drawn until all
      // have been handled. Split up, the list would be laid out with its rows and the stale report
      // would not arise.
      list.calls[0].resolvePage(linesFrom(1, 50), 100, 50);
      fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
      });
      fireEvent(screen.getByTestId('list'), 'contentSizeChange', 375, FOOTER_HEIGHT);
    });
    await act(async () => list.calls[0].settle());
    layOut(600);
    expect(list.rows()).toHaveLength(50);
    expect(pages(list)).toEqual([1]);

    // The 50 rows make 50 × 40 + 50 = 2050. At the top 1450 remain below the view, past the
    // threshold of 1200; scrolled by 900 only 550 remain, and page 2 is due.
    scrollTo(900, 600);
    expect(pages(list)).toEqual([1, 2]);
  });

  it('loads the next page after each answer while the rows are shorter than twice the view', async () => {
    // 600 high: the end is within reach while the content is up to 1800 high, that is 43 rows of 40.
    const list = mountList();
    list.refresh();
    layOut(600);
    for (const page of [1, 2, 3, 4, 5]) {
      // Checked before the answer: the layout after the previous page must have asked for exactly
      // one more. After page 4 the content is 1650 high with 1050 left, so page 5 is still
      // fetched; after page 5 there are 1450 left and it stops.
      expect(pages(list)).toHaveLength(page);
      await list.answer(linesFrom((page - 1) * 10 + 1, 10), 100, 10);
      layOut(600);
    }
    // 50 rows reach past the threshold: the next page waits for the user to scroll.
    expect(list.rows().map((row) => row.name)).toEqual(linesFrom(1, 50).map((line) => line.name));
    expect(pages(list)).toEqual([1, 2, 3, 4, 5]);
    scrollTo(900, 600);
    expect(pages(list)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('asks for no page after the last one, however short the rows', async () => {
    const list = mountList();
    list.refresh();
    layOut(600);
    await list.answer(linesFrom(1, 10), 15, 10);
    layOut(600);
    await list.answer(linesFrom(11, 5), 15, 10);
    layOut(600);
    // All 15 rows are only 650 high, so the end stays within reach throughout, and it is the count
    // that stops the list from asking for page 3.
    expect(pages(list)).toEqual([1, 2]);
    expect(screen.getByText(ALL_LOADED)).toBeOnTheScreen();
  });
});

describe('CustomListView drawing', () => {
  it('draws the header above the rows and the empty view, and hairlines unless told not to', async () => {
    const list = mountList({ header: <Text>表头</Text> });
    expect(screen.getByText('表头')).toBeOnTheScreen();
    expect(list.list().props.ItemSeparatorComponent).toBeDefined();
    list.refresh();
    await list.answer([], 0, 20);
    expect(screen.getByText('表头')).toBeOnTheScreen();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it.each<[string, Parameters<ResolvePage<Line>>, string[]]>([
    ['the last loaded row', [linesFrom(1, 2), 2, 20], ['线路1', '线路2', '添加线路', ALL_LOADED]],
    ['the empty view', [[], 0, 20], [EMPTY, '添加线路']],
  ])("draws the caller's footer after %s, above the list's own texts", async (_case, args, order) => {
    const list = mountList({ footer: <Text>添加线路</Text> });
    list.refresh();
    await list.answer(...args);
    // Matches come in the order they are drawn, so comparing the array checks the positions as
    // well as the texts. The pattern is not anchored, so that it finds the footer 添加线路 too.
    const drawn = screen.getAllByText(/线路|暂无数据|已加载完/).map((text) => text.props.children);
    expect(drawn).toEqual(order);
  });

  it('draws no separator when separator is false', () => {
    const list = mountList({ separator: false });
    expect(list.list().props.ItemSeparatorComponent).toBeUndefined();
  });

  it("lets the caller's list settings win over its own", () => {
    // Overriding one setting must leave the others alone: the batch size of 30 is the list's own.
    const list = mountList({ initialNumToRender: 10 });
    expect(list.list().props).toMatchObject({ initialNumToRender: 10, maxToRenderPerBatch: 30 });
  });
});
