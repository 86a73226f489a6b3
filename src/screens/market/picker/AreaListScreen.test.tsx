/*
 * Tests the area picker from the outside: `showPicker` answers its area requests from a fake
 * server, renders it above a home screen and collects the events it emits. The tests press chips
 * and buttons, then check the emitted selection, the names asked of the server, or what is on
 * screen. Requests are recorded before their answers are drawn, so tests that search wait for the
 * request first and for the changed list after it.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { deferred, type FakeAnswer } from '../../../testing/fakeServer';
import { anAnswer as ok } from '../../../testing/fakeApi';
import { refused, serveMarket, SICHUAN, YUNNAN, type MarketRoutes } from '../../../testing/marketFixtures';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import type { AppParamList } from '../../../navigation/routes';
import AreaListScreen from './AreaListScreen';

// Jest lifts this call above the imports, so the screen gets these mocks too and the limit tests
// can read the calls of `Toast.info`.
jest.mock('@ant-design/react-native/lib/toast', () => ({
  __esModule: true,
  default: { info: jest.fn(), loading: jest.fn(() => 7), remove: jest.fn() },
}));

type Params = AppParamList['AreaListScreen'];

const cityParams = (overrides: Partial<Params> = {}): Params => ({
  selectType: 'city',
  callback: null,
  multiple: true,
  original: { areaName: '' },
  title: '选择城市',
  selectedValue: [],
  selectedText: [],
  ...overrides,
});

/** Areas whose name holds the searched text, as the server filters them. */
const searchedAreas: MarketRoutes['areas'] = (request) => {
  // A request without a name matches every area, as opening the screen needs.
  const name = request.query.get('name') ?? '';
  // A group left with no matching area is dropped whole, so a search for 昆 answers 云南省 with 昆明市
  // alone and no 四川省 heading.
  const groups = [YUNNAN, SICHUAN]
    .map((group) => ({ ...group, subArea: group.subArea.filter((area) => area.areaName.includes(name)) }))
    .filter((group) => group.subArea.length > 0);
  return ok(groups);
};

/**
 * `routes` is spread last, so a test can replace the `areas` answer. The server and the listeners
 * are set up before rendering, so that the request made on opening is answered and no event is
 * missed.
 */
function showPicker(params: Params = cityParams(), routes: MarketRoutes = {}) {
  const server = serveMarket({ areas: searchedAreas, ...routes });
  const answers: unknown[] = [];
  const listeners = ['SLECT_CITY', 'ADD_LINE'].map((name) =>
    DeviceEventEmitter.addListener(name, (payload) => answers.push({ event: name, ...payload })),
  );
  const rendered = renderWithProviders(AreaListScreen, { route: 'AreaListScreen', params, below: ['Home'] });
  // The listeners sit on the emitter shared by the whole app and outlive the rendered screen, so
  // `stop` has to remove them after each test.
  return { ...server, ...rendered, answers, stop: () => listeners.forEach((listener) => listener.remove()) };
}

const field = () => screen.getByPlaceholderText('搜索城市或区域名称');
/** A chip of the list; the row of selected names labels its entries "移除…". */
const chip = (name: string) => within(screen.getByLabelText('地区列表')).getByText(name);
/**
 * The searched name of each area request so far, in order; comparing the full array also catches a
 * request too many.
 */
const names = (server: ReturnType<typeof showPicker>) =>
  server.callsTo('areas').map((request) => request.query.get('name'));

let picker: ReturnType<typeof showPicker> | undefined;
afterEach(() => picker?.stop());

describe('AreaListScreen', () => {
  it('lists the areas under their parents and answers the market tab with the selection in order', async () => {
    picker = showPicker();
    expect(await screen.findByText('选择城市')).toBeTruthy();
    await screen.findByText('四川省');
    // 昆明市 is pressed three times: chosen, taken out, chosen again. It therefore moves behind 大理市,
    // and the ids come out as 201, 102, 101.
    for (const name of ['成都市', '昆明市', '大理市', '昆明市', '昆明市']) fireEvent.press(chip(name));
    fireEvent.press(screen.getByText('确定'));
    expect(picker.answers).toEqual([
      {
        event: 'SLECT_CITY',
        text: ['成都市', '大理市', '昆明市'],
        ids: [201, 102, 101],
        selectType: 'city',
        original: { areaName: '' },
      },
    ]);
    // Confirming emits the answer but leaves the picker open on top of the home screen.
    expect(picker.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'AreaListScreen',
    ]);
  });

  // Both ends of a line share one event, so a listener can tell them apart only by `selectType` in
  // the payload. An empty selection is answered as well, with empty arrays.
  it.each`
    selectType | event
    ${'start'} | ${'ADD_LINE'}
    ${'end'}   | ${'ADD_LINE'}
    ${'city'}  | ${'SLECT_CITY'}
  `('answers "$selectType" with $event, every time "确定" is pressed', async ({ selectType, event }) => {
    picker = showPicker(cityParams({ selectType }));
    await screen.findByText('云南省');
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    expect(picker.answers).toEqual([
      { event, text: [], ids: [], selectType, original: { areaName: '' } },
      { event, text: [], ids: [], selectType, original: { areaName: '' } },
    ]);
  });

  it('shows the preselected areas selected and returns them unchanged', async () => {
    // Ids and names are parallel arrays paired by position: 102 is 大理市 and 201 is 成都市.
    picker = showPicker(cityParams({ selectedValue: [102, 201], selectedText: ['大理市', '成都市'] }));
    await screen.findByText('四川省');
    expect(screen.getByRole('button', { name: '大理市', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '昆明市', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(picker.answers).toMatchObject([{ text: ['大理市', '成都市'], ids: [102, 201] }]);
  });

  it('keeps a preselected area that the search does not list, in the row of selected names', async () => {
    picker = showPicker(cityParams({ selectedValue: [201], selectedText: ['成都市'] }));
    await screen.findByText('四川省');
    fireEvent.changeText(field(), '昆');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(names(picker!)).toEqual(['', '昆']));
    // 昆明市 is in the old list and in the new one, so only the disappearance of 四川省 shows that the
    // search result has been drawn before the chip is pressed.
    await waitFor(() => expect(screen.queryByText('四川省')).toBeNull());
    expect(screen.getByRole('button', { name: '移除成都市' })).toBeTruthy();
    fireEvent.press(chip('昆明市'));
    fireEvent.press(screen.getByText('确定'));
    expect(picker.answers).toMatchObject([{ text: ['成都市', '昆明市'], ids: [201, 101] }]);
  });

  it('takes a name out with a tap on it in the selected row, and drops the row when none is left', async () => {
    picker = showPicker(cityParams({ selectedValue: [101], selectedText: ['昆明市'] }));
    await screen.findByText('云南省');
    fireEvent.press(screen.getByRole('button', { name: '移除昆明市' }));
    expect(screen.queryByLabelText(/^移除/)).toBeNull();
    // Only the entry in the selected row goes; the chip stays in the list and turns unselected.
    expect(screen.getByRole('button', { name: '昆明市', selected: false })).toBeTruthy();
  });

  it('searches on "搜索", again for the same text, and for all areas once the field is cleared', async () => {
    picker = showPicker();
    await screen.findByText('云南省');
    fireEvent.changeText(field(), '成');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(names(picker!)).toEqual(['', '成']));
    await waitFor(() => expect(screen.queryByText('云南省')).toBeNull());
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(names(picker!)).toEqual(['', '成', '成']));
    // Clearing the field sends the fourth request by itself, with no press on "搜索".
    fireEvent.changeText(field(), '');
    expect(await screen.findByText('云南省')).toBeTruthy();
    await waitFor(() => expect(names(picker!)).toEqual(['', '成', '成', '']));
  });

  it('shows "暂无数据" when the search matches nothing', async () => {
    picker = showPicker();
    await screen.findByText('云南省');
    fireEvent.changeText(field(), '拉萨');
    fireEvent.press(screen.getByText('搜索'));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('keeps the areas shown when an answer fails', async () => {
    picker = showPicker(cityParams(), {
      // Opening asks without a name and succeeds; each search by name is refused.
      areas: (request) => (request.query.get('name') ? refused : ok([YUNNAN])),
    });
    await screen.findByText('云南省');
    fireEvent.changeText(field(), '成');
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(names(picker!)).toEqual(['', '成']));
    // Lets the refusal reach the screen; without this the checks below could pass before it was
    // handled.
    await act(async () => undefined);
    expect(screen.getByText('云南省')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('never lets a late answer to an earlier search replace the newer one', async () => {
    // Holds back the answer to 昆 until the test resolves it, which puts it behind the request sent
    // by clearing the field.
    const late = deferred<FakeAnswer>();
    picker = showPicker(cityParams(), {
      areas: (request) => (request.query.get('name') === '昆' ? late.promise : ok([SICHUAN])),
    });
    await screen.findByText('四川省');
    fireEvent.changeText(field(), '昆');
    fireEvent.press(screen.getByText('搜索'));
    fireEvent.changeText(field(), '');
    await waitFor(() => expect(names(picker!)).toEqual(['', '昆', '']));
    // The late answer carries 云南省, which no other answer here contains, so its absence proves that
    // the answer was dropped.
    await act(async () => late.resolve(ok([YUNNAN])));
    expect(screen.getByText('四川省')).toBeTruthy();
    expect(screen.queryByText('云南省')).toBeNull();
  });

  it('takes at most 50 characters of search text', async () => {
    picker = showPicker();
    // Checks the prop alone, as `fireEvent.changeText` does not cut the text the way a native
    // field does.
    expect(field()).toHaveProp('maxLength', 50);
  });

  describe('with 50 areas chosen already', () => {
    // Calls of `Toast.info` would otherwise carry over from one test to the next and break the
    // check that it was not called. Clearing keeps the mock implementations, which a reset would
    // remove.
    beforeEach(() => jest.clearAllMocks());
    // Ids 1000 to 1049 belong to none of the areas pressed here, so 昆明市 with id 101 is really a
    // 51st choice and not a press that takes one out.
    const fifty = Array.from({ length: 50 }, (_, index) => 1000 + index);
    const withFifty = (selectType: Params['selectType'], title: string) =>
      cityParams({
        selectType,
        title,
        original: {},
        selectedValue: fifty,
        selectedText: fifty.map((id) => `地区${id}`),
      });

    it.each<[Params['selectType'], string, string]>([
      ['start', '选择起始地', '起始地最多选择50个地区'],
      ['end', '选择目的地', '目的地最多选择50个地区'],
    ])("tells at the 51st area of a line's %s end and leaves it out", async (selectType, title, refusal) => {
      picker = showPicker(withFifty(selectType, title));
      await screen.findByText('四川省');
      fireEvent.press(chip('昆明市'));
      expect(Toast.info).toHaveBeenCalledWith(refusal, 1);
      expect(screen.getByRole('button', { name: '昆明市', selected: false })).toBeTruthy();
      fireEvent.press(screen.getByText('确定'));
      // The refused press must leave the first fifty as they were, in number and in order.
      expect((picker.answers[0] as { ids: number[] }).ids).toEqual(fifty);
    });

    it('takes another once one of them has gone', async () => {
      picker = showPicker(withFifty('start', '选择起始地'));
      await screen.findByText('四川省');
      // Leaves 49 chosen, so 昆明市 becomes the 50th: the limit counts the current selection, not the
      // presses made.
      fireEvent.press(screen.getByRole('button', { name: '移除地区1000' }));
      fireEvent.press(chip('昆明市'));
      expect(screen.getByRole('button', { name: '昆明市', selected: true })).toBeTruthy();
    });

    it('takes any number for the market tab', async () => {
      picker = showPicker(withFifty('city', '选择城市'));
      await screen.findByText('四川省');
      // The same 51st press that a line's end refuses is accepted here, because the limit depends
      // on `selectType`.
      fireEvent.press(chip('昆明市'));
      expect(screen.getByRole('button', { name: '昆明市', selected: true })).toBeTruthy();
      expect(Toast.info).not.toHaveBeenCalled();
    });
  });
});
