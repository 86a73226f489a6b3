/*
 * Renders the update prompt from a version record and checks what the user sees and which presses
 * reach the screen that owns it. Each test builds a record, mounts it through one helper and reads
 * the result from the global `screen`. The helper hands back the close callback as a mock, so a
 * test can tell a request to close from a prompt that stays up. The store module is replaced, so
 * no native code is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import RNMarketModule from '../../modules/market';
import { AppProviders, aSession } from '../testing/renderWithProviders';
import { createQueryClient } from '../app/queryClient';
import UpdatePrompt from './UpdatePrompt';
import { INITIAL_VERSION_INFO, type VersionInfo } from './versionCheck';

// Jest hoists this call above the imports, so the prompt gets the mock too; `__esModule` makes the
// default import resolve to `default`.
jest.mock('../../modules/market', () => ({ __esModule: true, default: { openAppStore: jest.fn() } }));

/**
 * An optional update unless overridden: `anUpdate({ isforce: 1 })` changes only that field.
 */
const anUpdate = (overrides: Partial<VersionInfo> = {}): VersionInfo => ({
  visible: true,
  isforce: 0,
  appVersion: '1.0.9',
  changeLog: '修复问题<br>提升速度',
  ...overrides,
});

function showPrompt(app: VersionInfo) {
  const onClose = jest.fn();
  render(
    <AppProviders auth={aSession()} queryClient={createQueryClient()}>
      <UpdatePrompt app={app} onClose={onClose} />
    </AppProviders>,
  );
  return onClose;
}

describe('UpdatePrompt', () => {
  it('shows the new version and one line per piece of the change log', () => {
    showPrompt(anUpdate());
    expect(screen.getByText('发现更新')).toBeOnTheScreen();
    expect(screen.getByText('新版本 1.0.9')).toBeOnTheScreen();
    expect(screen.getByText('更新内容：')).toBeOnTheScreen();
    // A string query matches a node's whole text, so `修复问题<br>提升速度` left in one node would fail
    // here.
    expect(screen.getByText('修复问题')).toBeOnTheScreen();
    expect(screen.getByText('提升速度')).toBeOnTheScreen();
  });

  it('leaves out the heading when there is no change log', () => {
    showPrompt(anUpdate({ changeLog: '' }));
    expect(screen.queryByText('更新内容：')).toBeNull();
  });

  it('draws nothing while hidden', () => {
    showPrompt(INITIAL_VERSION_INFO);
    expect(screen.queryByText('发现更新')).toBeNull();
  });

  it('offers "暂不更新" for an optional update, which asks the screen to close it', () => {
    const onClose = showPrompt(anUpdate());
    fireEvent.press(screen.getByText('暂不更新'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([1, true, '1'])('offers only "马上更新" when isforce is %p', (isforce) => {
    showPrompt(anUpdate({ isforce }));
    expect(screen.queryByText('暂不更新')).toBeNull();
    expect(screen.getByText('马上更新')).toBeOnTheScreen();
  });

  it.each([0, false, '', null])('treats isforce %p as optional', (isforce) => {
    showPrompt(anUpdate({ isforce }));
    expect(screen.getByText('暂不更新')).toBeOnTheScreen();
  });

  it.each([
    ['a forced', 1],
    ['an optional', 0],
  ])('keeps %s update up when the Android back button asks it to close', (_case, isforce) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onClose = showPrompt(anUpdate({ isforce }));
    // On Android the back button reaches an open modal as its close request, not the screen below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The `app` prop stays fixed, so a close request shows up only in this mock; the title check
    // below catches a prompt that hides itself.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('发现更新')).toBeOnTheScreen();
    expect(screen.getByText('马上更新')).toBeOnTheScreen();
  });

  it('sends the user to the market on Android and stays open for the return', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onClose = showPrompt(anUpdate({ isforce: 1 }));
    fireEvent.press(screen.getByText('马上更新'));
    // The mock is shared by the file; the count holds because no other test presses this button.
    expect(RNMarketModule!.openAppStore).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('发现更新')).toBeOnTheScreen();
  });
});
