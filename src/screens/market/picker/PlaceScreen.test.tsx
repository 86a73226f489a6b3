/*
 * Renders the place screen against a served market API and records what it emits. One test follows
 * a tap from the answered rows to the "ADD_LINE" payload, one an answer without `datas`, and one
 * the chip colours in the light and dark appearances. They share `showPlaces`, whose `stop` ends
 * the recording.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { setAppearance } from '../../../testing/appearance';
import { anAnswer as ok } from '../../../testing/fakeApi';
import { serveMarket, type MarketRoutes } from '../../../testing/marketFixtures';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import PlaceScreen from './PlaceScreen';

/**
 * The listener is added before the render, so no emission is missed. It sits on the app-wide
 * emitter and outlives the rendered tree, hence the `stop` handed back for the end of a test.
 */
function showPlaces(union: MarketRoutes['union']) {
  const server = serveMarket({ union });
  const emitted: unknown[] = [];
  const listener = DeviceEventEmitter.addListener('ADD_LINE', (payload) => emitted.push(payload));
  renderWithProviders(PlaceScreen, { route: 'PlaceScreen', params: { selectType: 'end' }, below: ['Home'] });
  return { ...server, emitted, stop: () => listener.remove() };
}

// Puts the colour scheme under the tests' control: `setAppearance` decides what the styles see.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../../../testing/appearance'),
);

// Keeps the dark row's scheme from carrying over into the next test.
afterEach(() => setAppearance('light'));

describe('PlaceScreen', () => {
  it("asks for the members of area 276 and emits the tapped one with the screen's selectType", async () => {
    const places = showPlaces(() =>
      ok([
        { id: 11, areaName: '昆明' },
        { id: 12, areaName: '曲靖' },
      ]),
    );
    expect(screen.getByText('选择起始地')).toBeTruthy();
    fireEvent.press(await screen.findByText('曲靖'));
    expect(places.callsTo('union')[0].query.get('id')).toBe('276');
    expect(places.emitted).toEqual([{ id: 12, areaName: '曲靖', selectType: 'end' }]);
    // "曲靖" is the second row, so the highlight has moved from position 0 to 1.
    expect(screen.getByRole('button', { name: '曲靖', selected: true })).toBeTruthy();
    places.stop();
  });

  it('leaves no recommended area when the answer has no datas', async () => {
    const places = showPlaces(() => ok());
    // Until the answer comes, one highlighted chip without a name stands for the recommended areas, beside "昆明".
    const highlighted = () => screen.queryAllByRole('button', { selected: true });
    expect(highlighted()).toHaveLength(2);
    await waitFor(() => expect(places.callsTo('union')).toHaveLength(1));
    // The missing `datas` become an empty list, which removes the nameless chip; the fixed "昆明" is
    // the one still highlighted.
    await waitFor(() => expect(highlighted()).toHaveLength(1));
    expect(screen.getByText('推荐城市')).toBeTruthy();
    places.stop();
  });

  it.each([
    ['light', 'rgba(255,255,255,1)', 'rgba(30,32,41,1)'],
    ['dark', 'rgba(30,30,30,1)', 'rgba(255,255,255,0.96)'],
  ] as const)(
    'draws its plain chips in the %s appearance with dark ink on light or light on dark',
    async (scheme, fill, ink) => {
      setAppearance(scheme);
      const places = showPlaces(() => ok([{ id: 11, areaName: '昆明' }]));
      const plain = screen.getByRole('button', { name: '保山', selected: false });
      expect(StyleSheet.flatten(plain.props.style).backgroundColor).toBe(fill);
      expect(StyleSheet.flatten(screen.getByText('保山').props.style).color).toBe(ink);
      await waitFor(() => expect(places.callsTo('union')).toHaveLength(1));
      places.stop();
    },
  );
});
