/** One request as it goes on the wire: the URL is complete and the body already encoded. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: BodyInit;
  /** Whether cookies go along to another origin too ('include') or only to the page's own. */
  credentials: 'include' | 'same-origin';
  /** After this many milliseconds without the whole answer the request counts as unanswered; none when absent. */
  timeout?: number;
}

/** What the server answered: its status and its body, parsed when it is JSON text. */
export interface HttpAnswer {
  status: number;
  data: unknown;
}

/**
 * Sends one request and yields the server's answer, whatever its status. It fails when there is no answer
 * at all: no network, no connection, or the time-out.
 */
export type Transport = (request: HttpRequest) => Promise<HttpAnswer>;

/** What a request accepts unless it names its own "Accept". */
export const ACCEPT_ANY = 'application/json, text/plain, */*';

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;
