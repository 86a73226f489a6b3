import { Platform } from 'react-native';

import { ClientConfig } from '../session/clientConfig';
import { installedAppVersion } from '../session/appIdentity';
import { getAuthorization } from '../session/sessionStore';
import compareVersions from './compareVersions';
import fetchTransport from './fetchTransport';
import { Paths, type CurrentVersionDatas, type Envelope } from '../../contract';
import { ACCEPT_ANY, isSuccessStatus, type Transport } from './transport';
import { encodePairs } from './withQuery';

/** What a screen keeps for its update prompt. */
export interface VersionInfo {
  visible: boolean;
  isforce: CurrentVersionDatas['isforce'];
  appVersion: string;
  changeLog: string;
}

export const INITIAL_VERSION_INFO: VersionInfo = {
  visible: false,
  isforce: 0,
  appVersion: '1.0.8',
  changeLog: '',
};

/** The server numbers the platforms itself: 1 is Android, 2 everything else. */
const platformNumber = () => (Platform.OS === 'android' ? 1 : 2);

/** Where the check sends its request: the platform's `fetch`, or a test's fake server. */
export const versionCheckNetwork: { transport: Transport } = { transport: fetchTransport };

/**
 * Asks outside `HttpClient`, with no authorization and no time-out: a failed check must stay silent, with
 * none of its toasts, and must never start a token refresh or a sign-out.
 */
async function requestCurrentVersion(): Promise<Partial<Envelope<CurrentVersionDatas>> | null> {
  const query = encodePairs({ os: platformNumber(), 'lnyu-client': getAuthorization() });
  try {
    const { status, data } = await versionCheckNetwork.transport({
      method: 'GET',
      url: `${ClientConfig.httpBaseUrl}${Paths.currentVersion}?${query}`,
      headers: { Accept: ACCEPT_ANY },
      credentials: 'same-origin',
    });
    return isSuccessStatus(status) && data && typeof data === 'object' ? data : null;
  } catch {
    return null;
  }
}

/** The prompt to show when the server names a newer version than the installed one, else null. */
export async function checkForUpdate(): Promise<VersionInfo | null> {
  // Read apart from the device record, whose queries the web build loads on demand: the check, which every
  // signed-in start makes, waits for no extra chunk.
  const installed = installedAppVersion();
  const answer = await requestCurrentVersion();
  const datas = answer?.resp_code === 0 ? answer.datas : undefined;
  if (!datas || typeof datas !== 'object') return null;
  if (compareVersions(installed, String(datas.appVersion ?? '')) >= 0) return null;
  return {
    visible: true,
    isforce: datas.isforce,
    appVersion: String(datas.appVersion),
    changeLog: datas.changeLog ?? '',
  };
}
