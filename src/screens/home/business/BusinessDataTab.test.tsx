/*
 * Renders the whole tab against two fake servers: serveHome answers the figures and the ranking,
 * and serveVersion answers the version check through its own transport. Tests usually wait for the
 * fourth ranking row before acting, as the sign that the first list has arrived, and then count or
 * inspect the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { RefreshControl } from 'react-native';

import { versionCheckNetwork } from '../../../api/versionCheck';
import type { Organization } from '../../../../contract';
import { fakeServer, type FakeAnswer } from '../../../testing/fakeServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import BusinessDataTab from './BusinessDataTab';
import { anAnswer } from '../../../testing/fakeApi';
import { aBusinessRow, aUnit, serveHome, wholeCompany } from '../../../testing/homeFixtures';

// Pins the installed version that the served versions are compared with; the rest of the module
// stays real.
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '1.0.8',
}));

/** The version check sends outside the app's HTTP client, through a transport of its own. */
function serveVersion(appVersion: string) {
  const server = fakeServer(() => anAnswer({ appVersion, isforce: 0, changeLog: '修复问题' }));
  // The transport sits on a shared object, so a later call replaces the earlier one. That is how a
  // single test overrides the version set in beforeEach.
  versionCheckNetwork.transport = server.transport;
  return server;
}

/**
 * Four rows, one more than there are podium pictures, with falling values: 400, 399, 398 and 397
 * transports.
 */
const podium = ['华东事业部', '川渝事业部', '两广事业部', '华中事业部'].map((name, index) =>
  aBusinessRow({ name, transportCount: 400 - index, loadCapacity: 12345 - index * 1000 }),
);

function showTab(organization: Organization, list: () => FakeAnswer = () => anAnswer(podium, podium.length)) {
  const server = serveHome({ static: () => anAnswer({ loadCapacity: 12345.6, transportCount: 351 }), list });
  renderWithProviders(BusinessDataTab, { route: 'Home', auth: { organization } });
  return server;
}

const listRequests = (server: ReturnType<typeof serveHome>) =>
  server.requests.filter((request) => request.path.endsWith('/business/list'));

// Each created tab checks the version, so every test needs an answer. Serving the installed
// version keeps the prompt away by default.
beforeEach(() => serveVersion('1.0.8'));

describe('BusinessDataTab', () => {
  it('shows the figures in ten-thousands from 10000 on, each with its unit', async () => {
    showTab(wholeCompany());
    // 12345.6 is over 10000 and is shown as 1.23 ten-thousands, while the count of 351 stays as it
    // is.
    expect(await screen.findByText('1.23万吨')).toBeTruthy();
    expect(screen.getByText('351车')).toBeTruthy();
  });

  it("draws the podium's pictures for places 1 to 3 and the number from place 4 on", async () => {
    showTab(wholeCompany());
    expect(await screen.findByText('华中事业部')).toBeTruthy();
    for (const place of [1, 2, 3]) expect(screen.getByLabelText(`第${place}名`)).toBeTruthy();
    expect(screen.queryByLabelText('第4名')).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('offers the whole company all three groupings and a unit only projects and lines', async () => {
    showTab(wholeCompany());
    expect(await screen.findByText('按业务单位')).toBeTruthy();
    // The first tab has to go before the second is rendered, or its groupings could still be on
    // screen when their absence is checked.
    screen.unmount();
    showTab(aUnit());
    expect(await screen.findByText('按项目')).toBeTruthy();
    expect(screen.getByText('按线路')).toBeTruthy();
    expect(screen.queryByText('按业务单位')).toBeNull();
  });

  it("leaves out a business unit's empty organization line, but keeps a project's", async () => {
    const rows = [
      aBusinessRow({ name: '煤炭项目', orgName: '' }),
      aBusinessRow({ name: '钢材项目', orgName: '华东' }),
    ];
    showTab(wholeCompany(), () => anAnswer(rows, 2));
    await screen.findByText('煤炭项目');
    expect(screen.queryByText('华东')).toBeTruthy();
    const emptyLines = () => screen.queryAllByText('', { exact: true });
    // Other empty texts may already be on screen, so the test compares with this count. Only one
    // row has an empty organization, hence exactly one more after the switch to projects.
    const before = emptyLines().length;
    fireEvent.press(screen.getByText('按项目'));
    await waitFor(() => expect(emptyLines().length).toBe(before + 1));
  });

  it('invites a refresh when there are no rows', async () => {
    showTab(wholeCompany(), () => anAnswer([], 0));
    expect(await screen.findByText('暂无数据，请刷新重试～')).toBeTruthy();
  });

  it('labels the period after its kind', async () => {
    showTab(wholeCompany());
    expect(await screen.findByText(dayjs().format('YYYY年MM月DD日'))).toBeTruthy();
    fireEvent.press(screen.getByText('月'));
    expect(screen.getByText(dayjs().format('YYYY年MM月'))).toBeTruthy();
    fireEvent.press(screen.getByText('年'));
    expect(screen.getByText(dayjs().format('YYYY年'))).toBeTruthy();
  });

  it('asks for the next page when the scroll comes to rest at the end', async () => {
    // The total of 45 is far above the four rows served, so there is a further page to ask for.
    const server = showTab(wholeCompany(), () => anAnswer(podium, 45));
    await screen.findByText('华中事业部');
    // Offset 500 plus a viewport of 700 equals the content height of 1200, which is exactly the
    // end.
    fireEvent(screen.getByTestId('business-data'), 'momentumScrollEnd', {
      nativeEvent: {
        contentSize: { height: 1200, width: 390 },
        layoutMeasurement: { height: 700, width: 390 },
        contentOffset: { y: 500, x: 0 },
      },
    });
    await waitFor(() => expect(listRequests(server)).toHaveLength(2));
    expect(listRequests(server)[1].query.get('page')).toBe('2');
  });

  it('loads the figures and page 1 again on pull to refresh, keeping the grouping', async () => {
    const server = showTab(wholeCompany());
    await screen.findByText('华中事业部');
    fireEvent.press(screen.getByText('按线路'));
    await waitFor(() => expect(listRequests(server)).toHaveLength(2));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The third list request: the first load, the change of grouping, then the refresh.
    await waitFor(() => expect(listRequests(server)).toHaveLength(3));
    expect(listRequests(server)[2].query.get('type')).toBe('3');
    // Two and not three, because choosing a grouping loads only the list again.
    expect(server.requests.filter((request) => request.path.endsWith('/business/static'))).toHaveLength(2);
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it('says when the figures and rows came once a refresh fails, and not before', async () => {
    let refuse = false;
    const server = serveHome({
      // The flag is read when a request is answered, so the first load succeeds and only the
      // refresh fails.
      static: () => (refuse ? { status: 500 } : anAnswer({ loadCapacity: 12345.6, transportCount: 351 })),
      list: () => (refuse ? { status: 500 } : anAnswer(podium, podium.length)),
    });
    renderWithProviders(BusinessDataTab, { route: 'Home', auth: { organization: wholeCompany() } });
    await screen.findByText('华中事业部');
    expect(screen.queryByText(/更新于/)).toBeNull();

    refuse = true;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(listRequests(server)).toHaveLength(2));
    const marker = `更新于 ${dayjs().format('HH:mm')}`;
    // One marker belongs to the figures and one to the rows; the values loaded earlier stay
    // visible beside them.
    await waitFor(() => expect(screen.getAllByText(marker)).toHaveLength(2));
    expect(screen.getByText('351车')).toBeTruthy();
    expect(screen.getByText('华中事业部')).toBeTruthy();
  });

  it('offers a newer version found at creation', async () => {
    // Compared as text, 1.0.10 would sort before 1.0.8, so this pair also shows that the parts are
    // compared as numbers.
    const versions = serveVersion('1.0.10');
    showTab(wholeCompany());
    expect(await screen.findByText('发现更新')).toBeTruthy();
    expect(screen.getByText('新版本 1.0.10')).toBeTruthy();
    expect(versions.requests).toHaveLength(1);
  });

  it('shows no prompt when the installed version is current', async () => {
    const versions = serveVersion('1.0.8');
    showTab(wholeCompany());
    await screen.findByText('华中事业部');
    // Proves that the check was sent, so the missing prompt isn't due to a skipped check.
    expect(versions.requests).toHaveLength(1);
    expect(screen.queryByText('发现更新')).toBeNull();
  });
});
