import { encodePairs } from './withQuery';

const JSON_TYPE = 'application/json;charset=utf-8';
const MULTIPART_TYPE = 'multipart/form-data;charset=utf-8';

/** Encodes a request body after its "Content-Type" header, compared without regard to case. */
export default function encodeBody(data: unknown, contentType: unknown): unknown {
  // A string is a body that was already encoded, e.g. of a request sent again after a token refresh.
  if (data === undefined || typeof data === 'string') return data;
  const type = typeof contentType === 'string' ? contentType.toLowerCase() : '';
  if (type === JSON_TYPE) return JSON.stringify(data);
  if (type === MULTIPART_TYPE) return data;
  return encodePairs(data as object);
}
