/*
 * Drives the `useBusinessData` hook against a fake server that holds each request open until the
 * test releases its reply. A test mounts the hook, waits until the expected number of requests has
 * gone out, picks one by its position, answers it and then reads `result.current`. The recorded
 * requests are shared by all tests and emptied before each one, while the query cache is new for
 * each mount unless a test passes its own. Since positions follow the order of sending, an extra
 * or dropped request shifts the indexes used later in the same test.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { createElement } from 'react';

import HttpClient from '../../../api/httpClient';
import { createQueryClient } from '../../../app/queryClient';
import type { Organization } from '../../../../contract';
import { fakeServer, type FakeAnswer, type FakeRequest } from '../../../testing/fakeServer';
import { setConnected } from '../../../testing/netInfoMock';
import { anAnswer } from '../../../testing/fakeApi';
import { aBusinessRow, aUnit, refused, wholeCompany } from '../../../testing/homeFixtures';
import useBusinessData from './useBusinessData';

/**
 * Pairs a recorded request with the resolver of the promise its sender is waiting on. A promise
 * settles once, so a second `reply` to the same call has no effect.
 */
interface Call {
  request: FakeRequest;
  reply: (answer: FakeAnswer) => void;
}

/** Every request waits until the test answers it, so that replies can arrive in any order. */
const calls: Call[] = [];
/**
 * The promise executor runs synchronously, so a call is recorded as soon as the server function is
 * invoked, and its index gives the order of arrival.
 */
const server = fakeServer((request) => new Promise((reply) => calls.push({ request, reply })));
HttpClient.transport = server.transport;

/**
 * Filters afresh on each use and includes calls already answered: `statics()[1]` is the second
 * figures request of the test, whether or not the first got its reply.
 */
const statics = () => calls.filter((call) => call.request.path.endsWith('/business/static'));
const lists = () => calls.filter((call) => call.request.path.endsWith('/business/list'));
/**
 * Drops the key `t`, so exact comparisons need not name it. The values come from a query string,
 * hence '1' and '20' rather than numbers in the expectations.
 */
const query = (call: Call) => Object.fromEntries([...call.request.query].filter(([key]) => key !== 't'));

const aRow = (name: string) => aBusinessRow({ name, orgName: '华东事业部' });
/**
 * `from` is the number of rows before this page: `rows(20, 20)` gives 第21名 to 第40名 and `rows(5,
 * 40)` gives 第41名 to 第45名. Pages joined in order therefore equal `rows(45)`.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => aRow(`第${from + i + 1}名`));

/**
 * The exact bottom: 1300 + 700 = 2000. With these heights `isNearEnd` already says yes from an
 * offset of 1285.
 */
const nearTheEnd = { contentHeight: 2000, visibleHeight: 700, offset: 1300 };

/**
 * Gives each loading toast its own key, so a test can tell which toast was removed. It keeps
 * counting across tests; they compare keys with the mock's results, not with fixed numbers.
 */
let toastKey = 0;
beforeEach(() => {
  // Empties the array in place, because the fake server and both filters hold on to this same
  // array.
  calls.length = 0;
  jest.spyOn(Toast, 'loading').mockImplementation(() => ++toastKey);
  jest.spyOn(Toast, 'remove').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'info').mockImplementation(() => 0);
});
// Undoes the Toast spies; `beforeEach` installs new ones, so `mock.results` starts empty in each
// test and its first entry is that test's first toast.
afterEach(() => jest.restoreAllMocks());

/**
 * Accepts undefined so that an index without a request fails at the `expect` and not with a type
 * error. The async `act` lets the promise chain behind the reply and the resulting renders run
 * before the test goes on.
 */
async function answer(call: Call | undefined, reply: FakeAnswer) {
  expect(call).toBeDefined();
  await act(async () => call!.reply(reply));
}

/**
 * Defaults are evaluated on each call, so a plain `mount()` gets an empty cache of its own. `null`
 * does not trigger a default: `mount(null)` really means no organization.
 */
function mount(organization: Organization | null = wholeCompany(), client = createQueryClient()) {
  return renderHook(({ org }: { org: Organization | null }) => useBusinessData(org), {
    initialProps: { org: organization },
    // `createElement` is used because a `.ts` file cannot contain JSX.
    wrapper: ({ children }) => createElement(QueryClientProvider, { client }, children),
  });
}

const names = (result: { current: ReturnType<typeof useBusinessData> }) =>
  result.current.ranking.dataSource.map((row) => row.name);

describe('loading for the organization and period', () => {
  it('asks for today and ranks the whole company by business unit', async () => {
    mount(wholeCompany());
    await waitFor(() => expect(lists()).toHaveLength(1));
    const today = dayjs().format('YYYY-MM-DD');
    // `toEqual` pins the complete set of parameters: apart from `t`, an additional one fails the
    // test too.
    expect(query(statics()[0])).toEqual({ dateType: '1', dateKey: today, orgId: '' });
    expect(query(lists()[0])).toEqual({
      page: '1',
      limit: '20',
      orgId: '',
      dateType: '1',
      type: '1',
      dateKey: today,
    });
  });

  // Counterpart of the test above: the grouping a load starts with depends on the organization, 1
  // for the whole company and 2 for a single unit.
  it('ranks one unit by project', async () => {
    const { result } = mount(aUnit());
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(query(lists()[0])).toMatchObject({ orgId: '17', type: '2' });
    expect(result.current.grouping).toBe(2);
  });

  it('waits for an organization and loads as soon as one is known', async () => {
    const { rerender } = mount(null);
    // Flushes effects and pending microtasks, so a request sent by mistake would have been
    // recorded before the zero is checked.
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    rerender({ org: aUnit() });
    await waitFor(() => expect(lists()).toHaveLength(1));
    expect(statics()).toHaveLength(1);
  });

  it('shows the figures of the reply, 0 for an absent field', async () => {
    const { result } = mount();
    await waitFor(() => expect(statics()).toHaveLength(1));
    // `transportCount` is left out of the reply on purpose; the hook has to fill in 0 so that the
    // card gets a number to format.
    await answer(statics()[0], anAnswer({ loadCapacity: 12345.6 }));
    await waitFor(() =>
      expect(result.current.figures).toEqual({
        loadCapacity: 12345.6,
        transportCount: 0,
        loading: false,
        updatedAt: null,
        unanswered: false,
      }),
    );
  });

  it('reloads everything for the same organization chosen again, as a fresh copy', async () => {
    const { rerender } = mount(aUnit());
    await waitFor(() => expect(lists()).toHaveLength(1));
    // A second `aUnit()` has the same content as the first. Comparing organizations by id to save
    // a request would break this rule: choosing one again means loading again.
    rerender({ org: aUnit() });
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(statics()).toHaveLength(2);
  });
});

describe('the period', () => {
  // `as const` keeps 2 and 3 as literal types; widened to `number` they would not fit a `DateType`
  // parameter.
  it.each([
    [2, 'YYYY-MM'],
    [3, 'YYYY'],
  ] as const)(
    'dateType %i asks for the current one, not for the day shown before',
    async (dateType, pattern) => {
      const { result } = mount();
      await waitFor(() => expect(lists()).toHaveLength(1));
      // Months count from 0 in `Date`, so this is 10 February 2024. It moves the view away from
      // today, which makes the next step meaningful.
      act(() => result.current.confirmDate(new Date(2024, 1, 10)));
      await waitFor(() => expect(lists()).toHaveLength(2));
      // Switching the kind must start from the current date: for dateType 2 the key is this month,
      // not '2024-02'.
      act(() => result.current.choosePeriodType(dateType));
      await waitFor(() => expect(lists()).toHaveLength(3));
      expect(query(statics()[2])).toMatchObject({
        dateType: String(dateType),
        dateKey: dayjs().format(pattern),
      });
      expect(query(lists()[2])).toMatchObject({
        dateType: String(dateType),
        dateKey: dayjs().format(pattern),
      });
    },
  );

  it('keys a confirmed date by the kind of period shown', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    act(() => result.current.choosePeriodType(3));
    act(() => result.current.confirmDate(new Date(2024, 1, 10)));
    // Three loads: the mount, the change of kind and the confirmed date. The last has index 2, and
    // its date is cut down to '2024' because the kind is still 3.
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(query(statics()[2])).toMatchObject({ dateType: '3', dateKey: '2024' });
  });

  it('pressing the chosen kind again reloads it', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    // Kind 1 with today's date is what the mount already loaded, so the request values do not
    // change; the press alone must cause the second load.
    act(() => result.current.choosePeriodType(1));
    await waitFor(() => expect(lists()).toHaveLength(2));
  });
});

describe('the grouping', () => {
  it('reloads only the ranking, with the grouping chosen', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    act(() => result.current.chooseGrouping(3));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(query(lists()[1])).toMatchObject({ page: '1', type: '3' });
    // The figures request carries no grouping, so its result cannot differ and it must not be sent
    // again.
    expect(statics()).toHaveLength(1);
    expect(result.current.grouping).toBe(3);
  });

  it('returns to the default of the organization when another date is chosen', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    act(() => result.current.chooseGrouping(3));
    act(() => result.current.confirmDate(new Date(2024, 1, 10)));
    await waitFor(() => expect(lists()).toHaveLength(3));
    // Index 0 is the mount, 1 the chosen grouping and 2 the new date. The last one is back at type
    // 1, the whole company's default, instead of keeping 3.
    expect(query(lists()[2])).toMatchObject({ type: '1', dateKey: '2024-02-10' });
    expect(result.current.grouping).toBe(1);
  });
});

describe('paging by scroll position', () => {
  // The count of 45 decides when paging stops: after 20 and after 40 rows more are due, and with
  // the last 5 the total is reached.
  it('pages through 45 rows: 20, 20 and 5, and then asks for nothing more', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(lists()[0], anAnswer(rows(20), 45));
    expect(names(result)).toHaveLength(20);
    expect(result.current.ranking).toMatchObject({ isNoMore: false, loading: false });

    act(() => result.current.onScrollRest(nearTheEnd));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(query(lists()[1])).toMatchObject({ page: '2' });
    await answer(lists()[1], anAnswer(rows(20, 20), 45));

    act(() => result.current.onScrollRest(nearTheEnd));
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(query(lists()[2])).toMatchObject({ page: '3' });
    await answer(lists()[2], anAnswer(rows(5, 40), 45));
    expect(result.current.ranking).toMatchObject({ isNoMore: true });
    // Comparing the names in order catches a page that is lost, doubled or put in the wrong place,
    // which a length alone would not.
    expect(names(result)).toEqual(rows(45).map((row) => row.name));

    // One more rest at the end, now that the total is reached; the number of list requests has to
    // stay at 3.
    act(() => result.current.onScrollRest(nearTheEnd));
    await act(async () => undefined);
    expect(lists()).toHaveLength(3);
  });

  it('ends after the first page when the reply has no count', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    // The page is full but comes without a total. A full page must not be taken as a sign that
    // more rows exist.
    await answer(lists()[0], anAnswer(rows(20)));
    expect(names(result)).toHaveLength(20);
    expect(result.current.ranking).toMatchObject({ isNoMore: true });
    act(() => result.current.onScrollRest(nearTheEnd));
    await act(async () => undefined);
    expect(lists()).toHaveLength(1);
  });

  it('asks once while a page is on its way, however often the scroll comes to rest', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(lists()[0], anAnswer(rows(20), 45));
    // Both calls run inside one `act`, before a new render, so the second cannot rely on a
    // rendered loading flag. The guard has to take effect as soon as the first call is made.
    act(() => {
      result.current.onScrollRest(nearTheEnd);
      result.current.onScrollRest(nearTheEnd);
    });
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The third rest comes after a render, with page 2 still unanswered.
    act(() => result.current.onScrollRest(nearTheEnd));
    await act(async () => undefined);
    expect(lists()).toHaveLength(2);
  });

  it('asks for nothing when the scroll rests short of the end', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(lists()[0], anAnswer(rows(20), 45));
    // 1000 + 700 = 1700, which leaves 300 points of content below the view, far more than the 15
    // that count as near the end.
    act(() => result.current.onScrollRest({ ...nearTheEnd, offset: 1000 }));
    await act(async () => undefined);
    expect(lists()).toHaveLength(1);
  });
});

describe('replies overtaken by a newer request', () => {
  it('drops the figures and rows of the organization left while they were on their way', async () => {
    const { result, rerender } = mount(wholeCompany());
    await waitFor(() => expect(lists()).toHaveLength(1));
    rerender({ org: aUnit() });
    await waitFor(() => expect(lists()).toHaveLength(2));

    // Index 1 belongs to the unit and is answered first; the replies at index 0, for the company
    // left behind, arrive last. Without a check on arrival, 999 and 全公司单位 would replace the right
    // values.
    await answer(statics()[1], anAnswer({ loadCapacity: 17, transportCount: 2 }));
    await answer(lists()[1], anAnswer([aRow('华东项目')], 1));
    await answer(statics()[0], anAnswer({ loadCapacity: 999, transportCount: 99 }));
    await answer(lists()[0], anAnswer([aRow('全公司单位')], 1));

    expect(result.current.figures).toMatchObject({ loadCapacity: 17, transportCount: 2 });
    expect(names(result)).toEqual(['华东项目']);
    expect(result.current.ranking.loading).toBe(false);
  });

  it('drops a next page that arrives after the grouping was changed', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(lists()[0], anAnswer(rows(20), 45));
    act(() => result.current.onScrollRest(nearTheEnd));
    await waitFor(() => expect(lists()).toHaveLength(2));
    act(() => result.current.chooseGrouping(3));
    await waitFor(() => expect(lists()).toHaveLength(3));

    await answer(lists()[1], anAnswer(rows(20, 20), 45));
    // The outdated page 2 must neither add its rows nor clear the loading mark, since the request
    // for grouping 3 is still open.
    expect(result.current.ranking.loading).toBe(true);
    await answer(lists()[2], anAnswer([aRow('沪杭线')], 1));
    expect(names(result)).toEqual(['沪杭线']);
    expect(result.current.ranking).toMatchObject({ isNoMore: true, loading: false });
  });

  it('removes the loading toast of a dropped reply too', async () => {
    const { rerender } = mount(wholeCompany());
    await waitFor(() => expect(lists()).toHaveLength(1));
    rerender({ org: aUnit() });
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The mocked `Toast.loading` returned these keys in the order the toasts were opened.
    const [first, second] = jest.mocked(Toast.loading).mock.results.map((entry) => entry.value);
    await answer(lists()[0], anAnswer([], 0));
    expect(Toast.remove).toHaveBeenCalledWith(first);
    // The unit's list request is still unanswered, so its toast has to stay up while the older one
    // goes.
    expect(Toast.remove).not.toHaveBeenCalledWith(second);
  });
});

describe('failures', () => {
  it('keep the figures, the rows and the paging, and clear the loading marks', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(statics()[0], anAnswer({ loadCapacity: 5, transportCount: 1 }));
    await answer(lists()[0], anAnswer(rows(20), 45));

    act(() => result.current.refresh());
    // Checked with no reply given yet: the mark is set by the refresh itself, while the old
    // figures remain.
    expect(result.current.figures.loading).toBe(true);
    await waitFor(() => expect(lists()).toHaveLength(2));
    // The two requests fail in different ways, one with the `refused` fixture and one with HTTP
    // status 500; the outcome must be the same for both cards.
    await answer(statics()[1], refused);
    await answer(lists()[1], { status: 500 });

    expect(result.current.figures).toMatchObject({ loadCapacity: 5, transportCount: 1, loading: false });
    // Neither is this visit's answer to the last request any more: both cards say when theirs came.
    expect(result.current.figures.updatedAt).toEqual(expect.any(Number));
    // The rows stay but now count as stale, and `shownAt` gives the card a time to show beside
    // them.
    expect(result.current.ranking).toMatchObject({ stale: true, shownAt: expect.any(Number) });
    expect(names(result)).toHaveLength(20);
    expect(result.current.ranking.loading).toBe(false);
    act(() => result.current.onScrollRest(nearTheEnd));
    await waitFor(() => expect(lists()).toHaveLength(3));
    // The failed reload of page 1 must not reset the paging: 20 of 45 rows are still loaded, so
    // the next page is 2.
    expect(query(lists()[2])).toMatchObject({ page: '2' });
  });

  it('ask for a failed next page again', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(lists()[0], anAnswer(rows(20), 45));
    act(() => result.current.onScrollRest(nearTheEnd));
    await waitFor(() => expect(lists()).toHaveLength(2));
    await answer(lists()[1], refused);
    expect(names(result)).toHaveLength(20);
    act(() => result.current.onScrollRest(nearTheEnd));
    await waitFor(() => expect(lists()).toHaveLength(3));
    // The page number may advance only on success. Had the failure moved it on, rows 21 to 40
    // would be skipped.
    expect(query(lists()[2])).toMatchObject({ page: '2' });
  });

  it('keep the rows of the previous grouping after a failed first page', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(lists()[0], anAnswer([aRow('华东事业部')], 1));
    act(() => result.current.chooseGrouping(2));
    await waitFor(() => expect(lists()).toHaveLength(2));
    await answer(lists()[1], refused);
    // The rows on screen are replaced when the new grouping's first page arrives, not when it is
    // requested, so a failure leaves the earlier list instead of an empty one.
    expect(names(result)).toEqual(['华东事业部']);
  });
});

describe('pull to refresh', () => {
  it('reloads the figures and page 1 with the grouping kept, and ends with the figures reply', async () => {
    const { result } = mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    act(() => result.current.chooseGrouping(3));
    await waitFor(() => expect(lists()).toHaveLength(2));

    act(() => result.current.refresh());
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(query(lists()[2])).toMatchObject({ page: '1', type: '3' });
    // Figures index 1 goes with list index 2, because choosing a grouping sent a list request but
    // no figures request.
    await answer(statics()[1], anAnswer({ loadCapacity: 1, transportCount: 1 }));
    await waitFor(() => expect(result.current.figures.loading).toBe(false));
    // The list reply is still held back. The figures' loading mark must end without waiting for
    // it.
    expect(result.current.ranking.loading).toBe(true);
  });

  it('asks for nothing without an organization', async () => {
    const { result } = mount(null);
    act(() => result.current.refresh());
    await act(async () => undefined);
    expect(calls).toHaveLength(0);
    // With no request sent, no reply could ever clear the mark, so it must not be set in the first
    // place.
    expect(result.current.figures.loading).toBe(false);
  });
});

it('removes its open loading toasts when the tab goes away', async () => {
  const { unmount } = mount();
  await waitFor(() => expect(lists()).toHaveLength(1));
  const [key] = jest.mocked(Toast.loading).mock.results.map((entry) => entry.value);
  // Neither request has been answered at this point, so the toast can only be removed by the
  // hook's cleanup.
  unmount();
  expect(Toast.remove).toHaveBeenCalledWith(key);
});

describe('the view kept from an earlier visit', () => {
  const today = () => dayjs().format('YYYY-MM-DD');
  const HOUR = 60 * 60 * 1000;

  /** A cache holding what an earlier visit kept for one organization, `age` ago. */
  function keptFor(orgId: string, age: number) {
    // The entries must sit under exactly the keys the hook reads, or the tests would see an empty
    // cache. The order of properties inside `query` does not matter, as TanStack Query sorts
    // object keys when it hashes them.
    const client = createQueryClient();
    const query = { dateType: 1, dateKey: today(), orgId };
    const updatedAt = Date.now() - age;
    client.setQueryData(
      ['kept', 'businessStatistic', query],
      { loadCapacity: 900, transportCount: 9 },
      { updatedAt },
    );
    // The last part of the key is the grouping, set to the default for the organization: 1 for the
    // whole company, 2 for a unit.
    client.setQueryData(
      ['kept', 'businessList', query, orgId === '' ? 1 : 2],
      { rows: rows(3), total: 3, pageSize: 20 },
      { updatedAt },
    );
    // `updatedAt` is returned so that a test can compare the exact time shown instead of
    // calculating it again from a later clock.
    return { client, updatedAt };
  }

  it('is drawn at once with its time, and goes when the fresh answers land', async () => {
    const { client, updatedAt } = keptFor('', HOUR);
    const { result } = mount(wholeCompany(), client);
    // Read directly after mounting, with no wait and no reply: the kept values must be there from
    // the start, not after a loading phase.
    expect(result.current.figures).toMatchObject({ loadCapacity: 900, transportCount: 9, updatedAt });
    expect(names(result)).toEqual(['第1名', '第2名', '第3名']);
    expect(result.current.ranking).toMatchObject({ stale: true, shownAt: updatedAt });

    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(statics()[0], anAnswer({ loadCapacity: 5, transportCount: 1 }));
    await answer(lists()[0], anAnswer(rows(1), 1));
    await waitFor(() =>
      expect(result.current.figures).toMatchObject({ loadCapacity: 5, transportCount: 1, updatedAt: null }),
    );
    expect(result.current.ranking).toMatchObject({ stale: false });
    // The fresh page replaces the three kept rows; it is not merged with them.
    expect(names(result)).toEqual(['第1名']);
  });

  it('for the whole company is not shown under a unit, until its own answer', async () => {
    const { client } = keptFor('', HOUR);
    const { result, rerender } = mount(wholeCompany(), client);
    await waitFor(() => expect(lists()).toHaveLength(1));
    rerender({ org: aUnit() });
    // Checked before the unit has been answered: zeros are right here, as 900 and 9 belong to
    // another organization.
    expect(result.current.figures).toMatchObject({ loadCapacity: 0, transportCount: 0, updatedAt: null });
    await waitFor(() => expect(statics()).toHaveLength(2));
    await answer(statics()[1], anAnswer({ loadCapacity: 7, transportCount: 2 }));
    await waitFor(() =>
      expect(result.current.figures).toMatchObject({ loadCapacity: 7, transportCount: 2, updatedAt: null }),
    );
  });

  it('older than 7 days is not shown', async () => {
    // One minute past the limit of seven days, so the result does not depend on how the exact
    // boundary is treated.
    const { client } = keptFor('', 7 * 24 * HOUR + 60 * 1000);
    const { result } = mount(wholeCompany(), client);
    expect(result.current.figures).toMatchObject({ loadCapacity: 0, transportCount: 0, updatedAt: null });
    expect(names(result)).toEqual([]);
  });

  it('keeps the answers of this visit for the next one, the first ranking page only', async () => {
    const client = createQueryClient();
    const { result } = mount(wholeCompany(), client);
    await waitFor(() => expect(lists()).toHaveLength(1));
    await answer(statics()[0], anAnswer({ loadCapacity: 5, transportCount: 1 }));
    await answer(lists()[0], anAnswer(rows(20), 45));
    act(() => result.current.onScrollRest(nearTheEnd));
    await waitFor(() => expect(lists()).toHaveLength(2));
    await answer(lists()[1], anAnswer(rows(20, 20), 45));

    const query = { dateType: 1, dateKey: today(), orgId: '' };
    expect(client.getQueryData(['kept', 'businessStatistic', query])).toEqual({
      loadCapacity: 5,
      transportCount: 1,
    });
    const page = client.getQueryData<{ rows: unknown[]; total: number }>(['kept', 'businessList', query, 1]);
    expect(page).toMatchObject({ total: 45, pageSize: 20 });
    // Page 2 has arrived by now, yet the kept entry still has 20 rows beside the total of 45. A
    // later visit thus starts from a complete first page.
    expect(page?.rows).toHaveLength(20);
  });

  it('is asked for again once when the network comes back after a request got no answer', async () => {
    mount();
    await waitFor(() => expect(lists()).toHaveLength(1));
    // Status 0 plays the part of a request that got no answer at all, unlike the refusals and the
    // status 500 used above.
    await answer(statics()[0], { status: 0 });
    await answer(lists()[0], { status: 0 });
    // Going offline first makes the next line a real change to online, which is what sets off the
    // repeat.
    act(() => setConnected(false));
    act(() => setConnected(true));
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(statics()).toHaveLength(2);
    await answer(statics()[1], anAnswer({ loadCapacity: 5, transportCount: 1 }));
    await answer(lists()[1], anAnswer(rows(1), 1));
    act(() => setConnected(false));
    act(() => setConnected(true));
    // Waits 50 ms of real time so that an unwanted repeat could show up. After a successful
    // answer, another reconnect must send nothing, so the count stays at 2.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(lists()).toHaveLength(2);
  });
});
