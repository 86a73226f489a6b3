/*
 * Runs the vehicle list page against a served market API, from the first request to the cards and
 * their call links. The first group covers the query, the paging and the empty state; the second
 * presses a card's number and looks at the address handed to Linking, which is replaced by a spy
 * for every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import {
  aPage,
  aVehicle,
  pageOf,
  refused,
  serveMarket,
  type MarketRoutes,
} from '../../../testing/marketFixtures';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import LineListPage from './LineListPage';

const PARAMS = { title: '郑州-西安', cityId: 610100, type: 2, lineId: 31, interval: 1 } as const;

function openVehicles(vehicles: MarketRoutes['vehicles']) {
  const server = serveMarket({ vehicles });
  renderWithProviders(LineListPage, { route: 'LineListPage', params: PARAMS });
  return server;
}

/**
 * Read from the list's data rather than from the screen, because a FlatList renders only a window
 * of its rows and a count of drawn cards could fall short of the rows loaded.
 */
const plates = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { vehicleNo: string }[]).map((row) => row.vehicleNo);

/**
 * Replaced before each test and restored after it, so that no press reaches a real dialler and a
 * rejection set by one test does not carry over to the next.
 */
let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('LineListPage', () => {
  it("asks for the line's vehicles in pages of 30 and shows each vehicle", async () => {
    const server = openVehicles(() => aPage([aVehicle({ lineName: '郑州北-西安东' })]));
    expect(await screen.findByText('豫A12345 ')).toBeOnTheScreen();
    expect(screen.getByText('郑州-西安')).toBeOnTheScreen();
    for (const text of ['张师傅', '郑州北-西安东', '13800000009', '陕西 西安', '2026-12-24 09:30:00'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // Query values travel as text, so the numbers and the boolean of the request are compared as
    // strings.
    expect(Object.fromEntries(server.callsTo('vehicles')[0].query)).toMatchObject({
      ifPage: 'true',
      page: '1',
      limit: '30',
      cityId: '610100',
      type: '2',
      lineId: '31',
      interval: '1',
    });
  });

  it('pages 65 vehicles as 30, 30 and 5, then says all are loaded', async () => {
    const server = openVehicles((request) => pageOf((n) => aVehicle({ vehicleNo: `豫A${n}` }), 65, request));
    await waitFor(() => expect(plates()).toHaveLength(30));
    // Nothing scrolls in the test, so the end of the list is reported by hand. Each page is
    // awaited before the next call, which makes the lengths grow 30, 60, 65.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(plates()).toHaveLength(60));
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(plates()).toHaveLength(65));
    expect(screen.getByText('已加载完全部数据～')).toBeOnTheScreen();
    expect(server.callsTo('vehicles').map((request) => request.query.get('page'))).toEqual(['1', '2', '3']);
  });

  it('shows its empty state when the line had no vehicles', async () => {
    openVehicles(() => aPage([], 0));
    expect(await screen.findByText('暂无数据，请刷新重试～')).toBeOnTheScreen();
  });

  it('shows no empty state after a refusal, which is no answer about the vehicles', async () => {
    const server = openVehicles(() => refused);
    await waitFor(() => expect(server.callsTo('vehicles')).toHaveLength(1));
    // Lets the refusal be handled first; checked straight after the request, the absence of the
    // text would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByText('暂无数据，请刷新重试～')).toBeNull();
  });
});

describe('LineListPage call link', () => {
  it.each([
    ['a number', '13800000009', 'tel:13800000009'],
    ['a number with blanks and a country code', '+86 138 0000 0009', 'tel:+8613800000009'],
    ['letters in the number', 'tel:138x0000;0009', 'tel:13800000009'],
  ])('calls %s through tel: with its digits', async (_case, driverPhone, url) => {
    openVehicles(() => aPage([aVehicle({ driverPhone })]));
    fireEvent.press(await screen.findByLabelText(`拨打${driverPhone}`));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['an empty number', ''],
    ['no number', undefined],
    ['a number without digits', 'javascript:void'],
  ])('does nothing for %s', async (_case, driverPhone) => {
    openVehicles(() => aPage([aVehicle({ driverPhone })]));
    // The link is drawn even without a number, its label then being the bare verb, so there is
    // still something to press.
    fireEvent.press(await screen.findByLabelText(`拨打${driverPhone ?? ''}`));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('takes a missing dialler quietly', async () => {
    openURL.mockRejectedValue(new Error('no handler for tel:'));
    openVehicles(() => aPage([aVehicle()]));
    fireEvent.press(await screen.findByLabelText('拨打13800000009'));
    // Gives the rejected promise time to settle within the test, where a rejection left uncaught
    // could surface.
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
