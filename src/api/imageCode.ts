import { Paths } from '../../contract';
import { ClientConfig } from '../session/clientConfig';
import { getAuthorization, getTenant } from '../session/sessionStore';
import { encodePairs } from './withQuery';

/** The address of the picture code named by `deviceId`, which an image control loads by itself. */
export default function imageCodeUri(deviceId: string): string {
  const query = encodePairs({ deviceId, 'lnyu-client': getAuthorization(), 'lnyu-tenant': getTenant() });
  return `${ClientConfig.httpBaseUrl}${Paths.pictureCode}?${query}`;
}
