import HttpClient from '../api/httpClient';
import type { Envelope } from '../../contract';
import { fakeServer, type FakeHandler } from './fakeServer';

/** Points the app's one HTTP client at a fake server; returns the requests it receives. */
export function serveApi(handler: FakeHandler) {
  const server = fakeServer(handler);
  HttpClient.transport = server.transport;
  return server.requests;
}

/** A successful answer of the server; `count` is the total of a paged list. */
export function anAnswer<T>(datas?: T, count?: number): { status: 200; data: Envelope<T> } {
  return {
    status: 200,
    data: { resp_code: 0, resp_msg: 'success', datas, ...(count === undefined ? {} : { count }) },
  };
}

/** A refusal of the server, delivered with HTTP 200 as the sign-in calls do. */
export function aRefusal(resp_code: number, resp_msg: string): { status: 200; data: Envelope } {
  return { status: 200, data: { resp_code, resp_msg } };
}

/** The server's answer to a query it turns down. */
export const refused = aRefusal(1, '查询失败');

/** The token answer of a successful sign-in. */
export function aTokenAnswer(overrides: Record<string, unknown> = {}) {
  return anAnswer({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    token_type: 'bearer',
    ...overrides,
  });
}
