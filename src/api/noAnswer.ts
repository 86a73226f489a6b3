import type { ApiResult } from '../../contract';

/**
 * Whether a request got no answer from the server (no network, or nothing but a gateway's page): the HTTP client
 * then hands over an empty record, where every answer of the server carries a `resp_code`.
 */
export default function isNoAnswer(result: ApiResult): boolean {
  return typeof result !== 'object' || result === null || !('resp_code' in result);
}
