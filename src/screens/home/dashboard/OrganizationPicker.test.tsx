import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import Popover from 'react-native-popover-view';

import Colors from '../../../components/Colors';
import type { Organization } from '../../../../contract';
import { onDemandModule } from '../../../navigation/onDemandModule';
import { renderInProviders } from '../../../testing/renderWithProviders';
import { aUnit, wholeCompany } from '../../../testing/homeFixtures';
import OrganizationPicker from './OrganizationPicker';
import * as popoverView from './popoverView';

/** The popover places itself from measurements that the test renderer cannot make; here it simply shows. */
jest.mock('react-native-popover-view', () => ({
  ...jest.requireActual('react-native-popover-view'),
  __esModule: true,
  default: jest.fn(({ isVisible, children }: { isVisible: boolean; children: ReactNode }) =>
    isVisible ? children : null,
  ),
}));

/** A fresh loader of the popover library for each test, whose arrival the test decides. */
let mockLoader: ReturnType<typeof aLoader>;
// Jest lifts this call above the imports and lets the factory refer to outside variables only when
// their names start with `mock`, hence `mockLoader`.
jest.mock('./popoverViewLoader', () => ({
  __esModule: true,
  // A getter, so that each access reads the loader of the running test; a plain value would be
  // taken once, before any `beforeEach` has set it.
  get default() {
    return mockLoader;
  },
}));

/**
 * `arrive` does nothing until the module has been asked for, because only `importModule` puts the
 * real resolver in place. The returned wrapper looks the variable up when called, so it finds that
 * resolver, and `act` applies the renders that follow.
 */
function aLoader() {
  let arrive: () => void = () => undefined;
  const importModule = jest.fn(
    () => new Promise<typeof popoverView>((resolve) => (arrive = () => resolve(popoverView))),
  );
  const loader = onDemandModule(importModule, () => undefined);
  return { ...loader, importModule, arrive: () => act(async () => arrive()) };
}

const BLUE = Colors.common_blue1_color.light;
const BASE = Colors.common_level1_base_color.light;

const list: Organization[] = [wholeCompany(), aUnit(), aUnit({ orgId: '23', orgShortName: '煤炭项目' })];

/**
 * The setter is a mock, so a choice leaves the `organization` of the context as it was; a new name
 * on the button comes from the picker's own state. An empty list gives null as the organization.
 */
function showPicker(
  organizationList = list,
  organization: Organization | null = organizationList[0] ?? null,
) {
  const setCurrentOrganization = jest.fn();
  renderInProviders(<OrganizationPicker />, { organizationList, organization, setCurrentOrganization });
  return setCurrentOrganization;
}

/** The button's text ends with the glyph "down". */
const pill = () => screen.getByRole('button', { name: /^选择组织/ });
/**
 * The pill and the backdrop carry an accessibility label and the rows do not, so this filter
 * leaves just the list entries.
 */
const rows = () => screen.getAllByRole('button').filter((button) => !button.props.accessibilityLabel);
/**
 * A name can stand on the pill as well as in the list; the list is drawn later, so the last match
 * is the row.
 */
const rowColor = (name: string) => StyleSheet.flatten(screen.getAllByText(name).at(-1)!.props.style).color;

describe('OrganizationPicker', () => {
  beforeEach(async () => {
    mockLoader = aLoader();
    // The load has to start before `arrive`, or there would be no promise to resolve and the wait
    // for `loading` would never end.
    const loading = mockLoader.load();
    await mockLoader.arrive();
    await loading;
  });

  it('names the first entry and lists every entry in order when opened', () => {
    showPicker();
    expect(pill()).toHaveTextContent(/^全公司/);
    fireEvent.press(pill());
    expect(rows()).toHaveLength(3);
    rows().forEach((row, index) => expect(row).toHaveTextContent(list[index].orgShortName));
  });

  it('opens as a dialog named 选择组织 that the backdrop named 关闭 closes without a choice', () => {
    const setCurrentOrganization = showPicker();
    fireEvent.press(pill());
    expect(screen.getByLabelText('选择组织')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('华东事业部')).toBeNull();
    expect(setCurrentOrganization).not.toHaveBeenCalled();
  });

  it('highlights the current organization', () => {
    showPicker(list, list[1]);
    fireEvent.press(pill());
    expect(rowColor('华东事业部')).toBe(BLUE);
    expect(rowColor('煤炭项目')).toBe(BASE);
  });

  // The picker compares short names, not ids, so ids "1" and "2" are both blue while only "1" is
  // current.
  it('highlights every entry that shares the short name of the current one', () => {
    const twins = [wholeCompany(), aUnit({ orgId: '1' }), aUnit({ orgId: '2' })];
    showPicker(twins, twins[1]);
    fireEvent.press(pill());
    expect(
      screen.getAllByText('华东事业部').map((text) => StyleSheet.flatten(text.props.style).color),
    ).toEqual([BLUE, BLUE]);
  });

  it('sets a copy of the chosen entry, names it on the button and closes', () => {
    const setCurrentOrganization = showPicker();
    fireEvent.press(pill());
    fireEvent.press(screen.getByText('煤炭项目'));
    expect(setCurrentOrganization).toHaveBeenCalledWith(list[2]);
    // `toHaveBeenCalledWith` compares by content and would accept the same object. Identity
    // matters because the business data reloads when it receives a different organization object,
    // even one with equal fields.
    expect(setCurrentOrganization.mock.calls[0][0]).not.toBe(list[2]);
    expect(pill()).toHaveTextContent(/^煤炭项目/);
    expect(screen.queryByText('华东事业部')).toBeNull();
  });

  it('sets the current entry again when it is chosen again', () => {
    const setCurrentOrganization = showPicker();
    fireEvent.press(pill());
    fireEvent.press(screen.getAllByText('全公司').at(-1)!);
    expect(setCurrentOrganization).toHaveBeenCalledWith({ orgId: '', orgShortName: '全公司' });
  });

  // The cast gets an entry past the type, which requires `orgId`; the picker fills the gap with an
  // empty string.
  it('gives an entry without an id the empty id', () => {
    const setCurrentOrganization = showPicker([{ orgShortName: '全公司' } as unknown as Organization]);
    fireEvent.press(pill());
    fireEvent.press(screen.getAllByText('全公司').at(-1)!);
    expect(setCurrentOrganization).toHaveBeenCalledWith({ orgId: '', orgShortName: '全公司' });
  });

  // Both rows set a bar height of 24, so the 0 on ios shows that the platform decides and not a
  // missing height.
  it.each([
    ['android', -24],
    ['ios', 0],
  ] as const)('on %s moves the list up by %i, taking off the height of the translucent bar', (os, offset) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    showPicker();
    fireEvent.press(pill());
    // The props of the popover's latest render. The mode and placement are the library's real enum
    // values, since the mock replaces only the default export.
    expect(jest.mocked(Popover).mock.lastCall?.[0]).toMatchObject({
      mode: 'tooltip',
      placement: 'bottom',
      offset,
    });
  });

  it('names nothing and lists nothing while there are no organizations', () => {
    showPicker([]);
    // With an empty name at most one character is left, the icon's glyph; the `u` flag makes a
    // glyph outside the basic plane count as one.
    expect(pill()).toHaveTextContent(/^\W?$/u);
    fireEvent.press(pill());
    expect(rows()).toHaveLength(0);
  });
});

describe('OrganizationPicker before its popover library is in', () => {
  // Nothing is loaded here, and fake timers hold back the idle request until a test runs them.
  beforeEach(() => {
    mockLoader = aLoader();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for it once drawn, without a press, and shows no list meanwhile', () => {
    showPicker();
    expect(mockLoader.importModule).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(mockLoader.importModule).toHaveBeenCalled();
    expect(screen.queryByLabelText('选择组织')).toBeNull();
  });

  // The timers are never run here, so the request can only come from the press. The press also
  // marks the list as open, which is why it appears on arrival without a second one.
  it('asks for it at a press that comes first, and opens the list when it arrives', async () => {
    showPicker();
    fireEvent.press(pill());
    expect(mockLoader.importModule).toHaveBeenCalled();
    expect(rows()).toHaveLength(0);

    await mockLoader.arrive();
    expect(screen.getByLabelText('选择组织')).toBeVisible();
    expect(rows()).toHaveLength(3);
    rows().forEach((row, index) => expect(row).toHaveTextContent(list[index].orgShortName));
  });
});
