import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export interface FakeAnswer {
  status: number;
  data?: unknown;
}

export interface FakeRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: AxiosHeaders;
  body: unknown;
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * An axios adapter that answers from a handler, the way a server would: a status outside 2xx rejects
 * with the answer attached, as the library's own adapters do. Every request is recorded.
 */
export function fakeServer(handler: FakeHandler) {
  const requests: FakeRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    const [path, search = ''] = url.split('?');
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path,
      query: new URLSearchParams(search),
      headers: AxiosHeaders.from(config.headers),
      body: config.data,
    };
    requests.push(request);
    const answer = await handler(request);
    const response = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  return { adapter, requests };
}

/** A promise with its resolve function, for answers that the test releases itself. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
