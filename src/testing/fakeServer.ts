import type { HttpRequest, Transport } from '../api/transport';

export interface FakeAnswer {
  status: number;
  data?: unknown;
}

export interface FakeRequest {
  method: string;
  /** The path and query, without the scheme and host of the base URL. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Read without regard to case, as a server reads them. */
  headers: Headers;
  body: unknown;
  credentials: HttpRequest['credentials'];
  timeout: HttpRequest['timeout'];
}

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A transport that answers from a handler, the way a server would, whatever the status. Every request is recorded. */
export function fakeServer(handler: FakeHandler) {
  const requests: FakeRequest[] = [];
  const transport: Transport = async (sent) => {
    const url = sent.url.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]*/i, '');
    const [path, search = ''] = url.split('?');
    const request: FakeRequest = {
      method: sent.method,
      url,
      path,
      query: new URLSearchParams(search),
      headers: new Headers(sent.headers),
      body: sent.body,
      credentials: sent.credentials,
      timeout: sent.timeout,
    };
    requests.push(request);
    const answer = await handler(request);
    return { status: answer.status, data: answer.data };
  };
  return { transport, requests };
}

/** A promise with its resolve function, for answers that the test releases itself. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
