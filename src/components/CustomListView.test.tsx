import Toast from '@ant-design/react-native/lib/toast';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { deferred } from '../testing/fakeServer';
import CustomListView, { type CustomListViewHandle, type ResolvePage } from './CustomListView';

jest.mock('@ant-design/react-native/lib/toast', () => ({
  __esModule: true,
  default: { loading: jest.fn(() => 42), remove: jest.fn() },
}));

interface Line {
  name: string;
  key?: string;
}

interface FetchCall {
  page: number;
  resolvePage: ResolvePage<Line>;
  rejectPage: () => void;
  settle: () => void;
}

const linesFrom = (first: number, count: number): Line[] =>
  Array.from({ length: count }, (_, i) => ({ name: `线路${first + i}` }));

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
      {...props}
    />,
  );
  const list = () => screen.UNSAFE_getByType(FlatList);
  const last = () => calls[calls.length - 1];
  return {
    ...view,
    calls,
    onFetch,
    list,
    rows: () => list().props.data as Line[],
    refresh: () => act(() => ref.current!.onRefresh()),
    pull: () => act(() => list().props.refreshControl.props.onRefresh()),
    reachEnd: () => act(() => list().props.onEndReached()),
    answer: async (...args: Parameters<ResolvePage<Line>>) => {
      const call = last();
      act(() => call.resolvePage(...args));
      await act(async () => call.settle());
    },
    fail: async () => {
      const call = last();
      act(() => call.rejectPage());
      await act(async () => call.settle());
    },
  };
}

const ALL_LOADED = '已加载完全部数据～';
const EMPTY = '暂无数据，请刷新重试～';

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
    list.reachEnd();
    expect(list.calls.map((call) => call.page)).toEqual([1, 2]);
    await list.answer(linesFrom(21, 20), 45, 20);
    expect(screen.queryByText('努力加载中')).toBeNull();

    list.reachEnd();
    await list.answer(linesFrom(41, 5), 45, 20);
    expect(list.rows().map((row) => row.name)).toEqual(linesFrom(1, 45).map((line) => line.name));
    expect(screen.getByText(ALL_LOADED)).toBeOnTheScreen();

    list.reachEnd();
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
    await list.answer(linesFrom(1, 20), 60, 20);
    list.reachEnd();
    await list.answer([], 60, 20);
    expect(list.rows()).toHaveLength(20);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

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
    const overtaken = list.calls[list.calls.length - 1];

    list.pull();
    await list.answer(linesFrom(100, 20), 45, 20);
    act(() => overtaken.resolvePage(linesFrom(21, 20), 45, 20));

    expect(list.rows().map((row) => row.name)).toEqual(linesFrom(100, 20).map((row) => row.name));
    list.reachEnd();
    expect(list.calls[list.calls.length - 1].page).toBe(2);
  });

  it("asks for no next page while onRefresh's page 1 is on its way, whose rows would otherwise be lost", async () => {
    const list = mountList();
    list.refresh();
    // A list that is empty, or shorter than the threshold, reaches its end before page 1 is back.
    list.reachEnd();
    expect(list.calls.map((call) => call.page)).toEqual([1]);
    await list.answer(linesFrom(1, 20), 45, 20);
    list.reachEnd();
    await list.answer(linesFrom(21, 20), 45, 20);
    expect(list.rows().map((row) => row.name)).toEqual(linesFrom(1, 40).map((line) => line.name));
  });

  it('restarts from page 1 on onRefresh, at the top, under "加载中" until the fetch settles', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const list = mountList();
    list.refresh();
    await list.answer(linesFrom(1, 20), 45, 20);
    list.reachEnd();
    await list.answer(linesFrom(21, 20), 45, 20);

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
    list.reachEnd();
    expect(list.calls.map((call) => call.page)).toEqual([1, 2, 2]);
    await list.fail();
    list.pull();
    await list.fail();
    expect(list.list().props.refreshControl.props.refreshing).toBe(false);
    expect(list.rows()).toHaveLength(20);
  });

  it('removes the loading toast when the fetch rejects without answering', async () => {
    const ref = createRef<CustomListViewHandle>();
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
    const drawn = screen.getAllByText(/线路|暂无数据|已加载完/).map((text) => text.props.children);
    expect(drawn).toEqual(order);
  });

  it('draws no separator when separator is false', () => {
    const list = mountList({ separator: false });
    expect(list.list().props.ItemSeparatorComponent).toBeUndefined();
  });

  it("lets the caller's list settings win over its own", () => {
    const list = mountList({ initialNumToRender: 10 });
    expect(list.list().props).toMatchObject({ initialNumToRender: 10, maxToRenderPerBatch: 30 });
  });
});
