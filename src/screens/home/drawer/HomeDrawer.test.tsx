/*
 * Renders the home drawer with its dashboard against a fake server and checks what a user would
 * see: the drawer's header, its settings entry and the dashboard's tabs. Each test starts with
 * `showHome`, which sets up the server's answers, the signed-in name and the query cache before
 * rendering; tests that need the drawer pass its result to `openDrawer`. Most tests then await the
 * organization name or the user's initials before checking the rest. The kept-record tests fill
 * the cache first, to see when an older record stands in for the server's answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createQueryClient } from '../../../app/queryClient';

import Colors from '../../../components/Colors';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { anAnswer } from '../../../testing/fakeApi';
import type { FakeAnswer } from '../../../testing/fakeServer';
import { aUser, refused, serveHome, wholeCompany } from '../../../testing/homeFixtures';
import HomeDrawer from './HomeDrawer';

// Jest hoists this call above the imports, so `dashboardTabNames` takes the replaced list as its
// default `hiddenFor`. Spreading the actual module keeps its other exports working.
jest.mock('../../../session/clientConfig', () => ({
  ...jest.requireActual('../../../session/clientConfig'),
  financeTabHiddenUsers: ['13800000002'],
}));

const BLUE = Colors.common_blue1_color.light;
const BASE = Colors.common_level1_base_color.light;

/**
 * `DrawerSettingsLabel` passes an array of styles, so it has to be flattened before the colour can
 * be read.
 */
const colorOf = (text: ReactTestInstance) => StyleSheet.flatten(text.props.style).color;

/**
 * `userName` goes only into the session, where it decides whether the finance tab is shown; the
 * user record comes from `user`. The default client is created anew on each call, so no cached
 * record passes from one test to the next.
 */
function showHome(
  userName = '13800000001',
  user: () => FakeAnswer = () => anAnswer(aUser()),
  queryClient = createQueryClient(),
) {
  const server = serveHome({ user });
  const result = renderWithProviders(HomeDrawer, {
    route: 'Home',
    queryClient,
    auth: {
      userInfo: { isLogin: true, user_name: userName },
      organization: wholeCompany(),
      organizationList: [wholeCompany()],
    },
  });
  return { ...result, server };
}

type Shown = ReturnType<typeof showHome>;

/** The drawer keeps its open state as an entry of its history. */
const drawerOpen = ({ navigation }: Shown) =>
  JSON.stringify(navigation.getRootState()).includes('"status":"open"');

/**
 * Opens the drawer once the user record has arrived, as the user would with the button in the header. The
 * drawer's slide runs on the animation runtime, which does not run here, so its content stays marked hidden.
 */
async function openDrawer(shown: Shown) {
  await waitFor(() => expect(screen.getByRole('button', { name: /^用户/ })).toHaveTextContent('二明'));
  fireEvent.press(screen.getByRole('button', { name: /^用户/ }));
  await waitFor(() => expect(drawerOpen(shown)).toBe(true));
}

/**
 * Queries for the drawer's content need this option, because they would otherwise skip elements
 * marked hidden.
 */
const inDrawer = { includeHiddenElements: true };

/**
 * Reads the titles in drawn order. A tab without one of the three titles yields undefined and is
 * filtered out.
 */
const titles = () =>
  screen
    .getAllByRole('tab')
    .map((button) => within(button).queryByText(/^(业务数据|财务数据|市场分析)$/)?.props.children)
    .filter(Boolean);

describe('HomeDrawer', () => {
  it('opens from the user button, headed by the initials, the name and the mobile', async () => {
    await openDrawer(showHome());
    expect(screen.getByText('王小二明', inDrawer)).toBeTruthy();
    expect(screen.getByText('13800000001', inDrawer)).toBeTruthy();
    // One match is the dashboard's user button, the other the drawer's header. A string matches
    // the whole text by default, so "王小二明" is not counted.
    expect(screen.getAllByText('二明', inDrawer)).toHaveLength(2);
  });

  it('asks for the user record once for the drawer and once for the dashboard', async () => {
    const shown = showHome();
    await openDrawer(shown);
    const { server } = shown;
    expect(server.requests.filter((request) => request.path === '/api-user/user/current')).toHaveLength(2);
  });

  it('leaves the header blank when the user record cannot be had', async () => {
    showHome('13800000001', () => refused);
    await screen.findByText('全公司');
    // Shows that the drawer's content is rendered, so the missing names below mean a blank header
    // and not a missing drawer.
    expect(screen.getByText('设置', inDrawer)).toBeTruthy();
    expect(screen.queryByText('王小二明', inDrawer)).toBeNull();
    expect(screen.queryByText('二明', inDrawer)).toBeNull();
  });

  describe('the record kept from the last start', () => {
    const DAY = 24 * 60 * 60 * 1000;
    /** A cache holding the record that an earlier start kept, `age` ago. */
    function keptRecord(nickName: string, age = 0) {
      const client = createQueryClient();
      // `updatedAt` backdates the entry, which is how a test sets the age of the record.
      client.setQueryData(['kept', 'userInfo'], aUser(nickName).user, { updatedAt: Date.now() - age });
      return client;
    }
    const avatar = () => screen.getByRole('button', { name: /^用户/ });

    it.each([
      ['no answer comes', () => ({ status: 0 }) as FakeAnswer],
      ['the answer is a refusal', () => refused],
    ])('heads the dashboard and the drawer when %s', async (_case, user) => {
      showHome('13800000001', user, keptRecord('李四海'));
      await screen.findByText('全公司');
      expect(avatar()).toHaveTextContent('四海');
      expect(screen.getByText('李四海', inDrawer)).toBeTruthy();
    });

    it('gives way to the fresh answer, which is kept in its place', async () => {
      const client = keptRecord('李四海');
      showHome('13800000001', () => anAnswer(aUser()), client);
      await waitFor(() => expect(avatar()).toHaveTextContent('二明'));
      expect(screen.queryByText('李四海', inDrawer)).toBeNull();
      // The cache is checked as well as the screen, since the next start would draw from the kept
      // entry.
      expect(client.getQueryData(['kept', 'userInfo'])).toEqual(aUser().user);
    });

    it('is not shown once older than 7 days', async () => {
      // One minute past the limit. The refusal matters too: a successful answer would fill the
      // header and hide whether the old record was dropped.
      showHome('13800000001', () => refused, keptRecord('李四海', 7 * DAY + 60_000));
      await screen.findByText('全公司');
      expect(screen.queryByText('李四海', inDrawer)).toBeNull();
      expect(screen.queryByText('四海', inDrawer)).toBeNull();
    });
  });

  it('opens the settings from the drawer and marks its entry in blue while it is shown', async () => {
    await openDrawer(showHome());
    // The colour before the press is checked first, so the blue found later must come from the
    // navigation.
    expect(colorOf(screen.getByText('设置', inDrawer))).toBe(BASE);
    fireEvent.press(screen.getByText('设置', inDrawer));
    expect(await screen.findByText('版本更新')).toBeTruthy();
    // Beside the drawer's label, the header of the settings screen carries the title "设置" too.
    await waitFor(() => expect(screen.getAllByText('设置', inDrawer).map(colorOf)).toContain(BLUE));
  });
});

describe('DashboardTabs', () => {
  it('shows three tabs with the third title set to the right', async () => {
    showHome('13800000001');
    await screen.findByText('全公司');
    expect(titles()).toEqual(['业务数据', '财务数据', '市场分析']);
    expect(StyleSheet.flatten(screen.getByText('财务数据').props.style).textAlign).toBe('center');
    expect(StyleSheet.flatten(screen.getByText('市场分析').props.style).textAlign).toBe('right');
  });

  it('leaves out the finance tab for a hidden name and centres the second title', async () => {
    showHome('13800000002');
    await screen.findByText('全公司');
    expect(titles()).toEqual(['业务数据', '市场分析']);
    expect(StyleSheet.flatten(screen.getByText('业务数据').props.style).textAlign).toBe('left');
    // Alignment follows the position, not the name: without the finance tab the market title moves
    // from position 2 to 1, and so from right to centre.
    expect(StyleSheet.flatten(screen.getByText('市场分析').props.style).textAlign).toBe('center');
  });

  it('selects a tab by its title', async () => {
    showHome();
    await screen.findByText('全公司');
    expect(screen.getByRole('tab', { name: '业务数据', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '市场分析', selected: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '市场分析' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '市场分析', selected: true })).toBeOnTheScreen(),
    );
    const marketTitle = screen.getByRole('tab', { name: '市场分析' });
    // The search stays within the tab, so the same words elsewhere on the market screen cannot
    // match. An unselected title would have weight "400".
    expect(StyleSheet.flatten(within(marketTitle).getByText('市场分析').props.style).fontWeight).toBe('bold');
  });
});
