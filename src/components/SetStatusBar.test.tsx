/*
 * Checks what the SetStatusBar wrapper asks of React Native's StatusBar when a screen gains focus,
 * regains it or sees the appearance change. The setters are replaced by spies, so each spy has to
 * be in place before the screen is rendered, as the first calls come with the first focus.
 * Platform and appearance are set per test; restoring the mocks afterwards puts back both the
 * setters and `Platform.OS`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Pressable, StatusBar, Text } from 'react-native';

import { setAppearance } from '../testing/appearance';
import { renderWithProviders } from '../testing/renderWithProviders';
import SetStatusBar, { TRANSPARENT_STATUS_BAR } from './SetStatusBar';

// Jest lifts this call above the imports, so the factory loads the module itself rather than using
// an imported name.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../testing/appearance'),
);

function spyOnBar() {
  return {
    style: jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined),
    translucent: jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined),
    background: jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined),
  };
}

function OpensPrivacy({ navigation }: { navigation: { navigate: (name: 'Privacy') => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('Privacy')}>
      <Text>open</Text>
    </Pressable>
  );
}
// Must be assigned before the screen is wrapped below, because the wrapper copies static members
// once, at wrapping.
OpensPrivacy.routeTitle = 'kept';

const Transparent = SetStatusBar(TRANSPARENT_STATUS_BAR)(OpensPrivacy);
/**
 * Differs from the transparent settings in both background and translucency, so that a return from
 * this screen is visible in the calls.
 */
const RedBar = SetStatusBar({ backgroundColor: 'red', translucent: false })(() => <Text>red bar</Text>);

describe('SetStatusBar', () => {
  beforeEach(() => setAppearance('light'));
  afterEach(() => jest.restoreAllMocks());

  // Whole call lists are compared, so a setter called twice fails too. On iOS the two Android-only
  // setters must have no calls.
  it.each([
    ['android', [['dark-content']], [[true]], [['transparent']]],
    ['ios', [['dark-content']], [], []],
  ])('applies the settings on %s when the screen gains focus', (os, style, translucent, background) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const bar = spyOnBar();
    renderWithProviders(Transparent);
    expect(bar.style.mock.calls).toEqual(style);
    expect(bar.translucent.mock.calls).toEqual(translucent);
    expect(bar.background.mock.calls).toEqual(background);
  });

  it('falls back to dark content on a white, opaque bar', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const bar = spyOnBar();
    renderWithProviders(SetStatusBar()(OpensPrivacy));
    expect(bar.style).toHaveBeenLastCalledWith('dark-content');
    expect(bar.translucent).toHaveBeenLastCalledWith(false);
    expect(bar.background).toHaveBeenLastCalledWith('#fff');
  });

  it('applies its own settings again when it regains focus after a screen with other settings', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const bar = spyOnBar();
    const { navigation } = renderWithProviders(Transparent, { screens: { Privacy: RedBar } });
    fireEvent.press(screen.getByText('open'));
    expect(bar.background).toHaveBeenLastCalledWith('red');
    expect(bar.translucent).toHaveBeenLastCalledWith(false);
    // Leaving a screen restores nothing, so the bar would stay red and opaque unless the first
    // screen's focus effect ran again.
    act(() => navigation.goBack());
    expect(bar.background).toHaveBeenLastCalledWith('transparent');
    expect(bar.translucent).toHaveBeenLastCalledWith(true);
  });

  // No navigation happens here: the change of appearance alone must run the effect again, and dark
  // wins over the "dark-content" in the settings.
  it('turns the content light at once in the dark appearance, and dark again after it', () => {
    const bar = spyOnBar();
    renderWithProviders(Transparent);
    setAppearance('dark');
    expect(bar.style).toHaveBeenLastCalledWith('light-content');
    setAppearance('light');
    expect(bar.style).toHaveBeenLastCalledWith('dark-content');
  });

  it('passes the props through and keeps the static members of the wrapped screen', () => {
    renderWithProviders(Transparent);
    expect(screen.getByText('open')).toBeOnTheScreen();
    // The wrapper's declared type doesn't carry the copied member, hence the cast.
    expect((Transparent as unknown as typeof OpensPrivacy).routeTitle).toBe('kept');
  });
});
