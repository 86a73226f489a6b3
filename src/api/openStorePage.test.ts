/*
 * Runs openStorePage on each platform branch and checks which outlet it uses: a link on iOS, the
 * native market module on Android, a new tab on the web. The module is mocked for the whole file,
 * while the platform and the link opener are replaced inside each test, so the reset before each
 * test keeps them independent.
 */
import { Linking, Platform } from 'react-native';

import RNMarketModule from '../../modules/market';
import openStorePage from './openStorePage';

jest.mock('../../modules/market', () => ({ __esModule: true, default: { openAppStore: jest.fn() } }));

const openAppStore = RNMarketModule!.openAppStore as jest.Mock;

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  // Puts back the real platform value and spied methods; the clearing that follows drops calls
  // recorded on the shared openAppStore mock, which the negative assertions depend on.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('openStorePage', () => {
  it("opens the app's App Store page on iOS", async () => {
    onPlatform('ios');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openStorePage('1234567');
    expect(openURL).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567');
    expect(openAppStore).not.toHaveBeenCalled();
  });

  it('logs the fixed line when iOS cannot open the page', async () => {
    onPlatform('ios');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler for https://apps.apple.com'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    openStorePage('1234567');
    // openStorePage returns nothing to await, so this lets its catch handler run before the log is
    // checked.
    await new Promise(process.nextTick);
    expect(log).toHaveBeenCalledWith('An error occurred');
  });

  it('asks the native market module on Android, without the id', () => {
    onPlatform('android');
    const openURL = jest.spyOn(Linking, 'openURL');
    openStorePage('1234567');
    expect(openAppStore).toHaveBeenCalledWith();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the store page in a new tab on the web, detached from the app', () => {
    onPlatform('web');
    const open = jest.fn();
    Object.defineProperty(window, 'open', { value: open, configurable: true });
    openStorePage('1234567');
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1234567', '_blank', 'noopener');
    expect(openAppStore).not.toHaveBeenCalled();
  });
});
