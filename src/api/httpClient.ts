import NavigationService from '../navigation/NavigationService';
import { ClientConfig } from '../session/clientConfig';
import { currentSession, endSession } from '../session/currentSession';
import { debugLog } from '../session/debugLog';
import { getAuthorization, getCurrentUser, getTenant, saveCurrentLoginUser } from '../session/sessionStore';
import encodeBody from './encodeBody';
import fetchTransport from './fetchTransport';
import { HttpStatus, statusText } from './httpStatus';
import { showToast } from '../components/notify';
import withRefreshLock from './refreshLock';
import { RefreshState } from './tokenRefresh';
import { Paths, type ApiResult, type Envelope, type TokenDatas } from '../../contract';
import { ACCEPT_ANY, isSuccessStatus, type HttpRequest, type Transport } from './transport';
import withQuery from './withQuery';

/** The sign-ins and the refresh share it; it always goes under the client's credentials. */
const TOKEN_PATH = Paths.smsLogin;

/** Sent with every request; a request's own headers are laid over them one by one. */
const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: ACCEPT_ANY,
  'Content-Type': 'application/json;charset=UTF-8',
  'Accept-Language': 'zh',
};

/** With no whole answer after this long, a request counts as unanswered. */
const TIMEOUT_MS = 30000;

/** A request's own settings. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

/** A request as the pipeline carries it, before its authorization and its encoding. */
interface PipelineRequest extends RequestOptions {
  method: HttpRequest['method'];
  /** The path with its query string. */
  url: string;
  data?: unknown;
  /** Set on a request sent again after a refresh: its authorization is final and it never refreshes. */
  refreshedAuthorization?: string;
}

/** The headers that authorize a request, and the refresh token stored when it went out with a bearer token. */
interface Authorization {
  headers: Record<string, string>;
  sentRefreshToken?: string;
}

/** The base URL and a path joined by one slash; a complete URL, or an empty base, leaves the path as it is. */
function fullUrl(baseURL: string, url: string): string {
  if (!baseURL || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** A body the server sent, or an empty record when there is none. */
function bodyOf(body: unknown): ApiResult {
  return isEnvelope(body) ? (body as Envelope) : {};
}

/** Calls a hook of the session gate; its failure is the gate's own and reaches no request. */
async function callHook(hook: (() => unknown) | undefined): Promise<void> {
  try {
    await hook?.();
  } catch {
    // The gate has switched what it could; the request's caller still gets its answer.
  }
}

/** The client gives up on the session: it ends at once, so that later answers to it are dropped. */
function signOut(): Promise<void> {
  endSession();
  return callHook(NavigationService.logOut);
}

const ended = (session: number) => session !== currentSession();

export function createHttpClient(baseURL: string, transport: Transport = fetchTransport) {
  // One refresh state per session: a refresh of an ended session never hands its token to the next one.
  let refresh = new RefreshState();
  let refreshSession = currentSession();
  const refreshOf = (session: number): RefreshState => {
    if (session !== refreshSession) {
      refresh = new RefreshState();
      refreshSession = session;
    }
    return refresh;
  };

  /* 1. authorize: client credentials when signed out or on the token path, else the bearer token. */
  async function authorize(request: PipelineRequest): Promise<Authorization> {
    if (request.refreshedAuthorization) return { headers: { Authorization: request.refreshedAuthorization } };
    const user = await getCurrentUser();
    if (user.isLogin !== true || request.url.startsWith(TOKEN_PATH)) {
      return {
        headers: {
          Authorization: `${ClientConfig.appNameSpace}${getAuthorization()}`,
          'lnyu-tenant-header': getTenant(),
        },
      };
    }
    return {
      headers: { Authorization: `Bearer ${user.access_token}` },
      sentRefreshToken: user.refresh_token,
    };
  }

  /** The request as it goes on the wire, encoded after its "Content-Type". */
  function wireRequest(request: PipelineRequest, authorization: Authorization): HttpRequest {
    const { 'Content-Type': contentType, ...headers } = {
      ...DEFAULT_HEADERS,
      ...request.headers,
      ...authorization.headers,
    };
    const body = encodeBody(request.data, contentType) as BodyInit | undefined;
    // No body, no type. Form data carries its own boundary, which only the platform can write into the type.
    const typed = body !== undefined && !(body instanceof FormData);
    return {
      method: request.method,
      url: fullUrl(baseURL, request.url),
      headers: typed ? { ...headers, 'Content-Type': contentType } : headers,
      body,
      credentials: 'include',
      timeout: TIMEOUT_MS,
    };
  }

  /*
   * 2. send: every request and every re-sent one passes here; a 401 on a bearer request goes to step 4.
   * A request belongs to the session that sent it: once that has ended, its answer is dropped unseen and
   * its caller gets an empty record, whatever the answer was.
   */
  async function send(request: PipelineRequest, session = currentSession()): Promise<ApiResult> {
    if (ended(session)) return {};
    let authorization: Authorization;
    let status: number;
    let data: unknown;
    try {
      authorization = await authorize(request);
      ({ status, data } = await client.transport(wireRequest(request, authorization)));
    } catch {
      return ended(session) ? {} : unwrapFailure(undefined, undefined);
    }
    if (ended(session)) return {};
    if (isSuccessStatus(status)) return unwrap(data);
    const bearer = (authorization.headers.Authorization ?? '').startsWith('Bearer ');
    if (status === HttpStatus.PERMISSION_DENIED && bearer && !request.refreshedAuthorization) {
      return renewAndResend(request, authorization.sentRefreshToken, session);
    }
    return unwrapFailure(status, data);
  }

  /* 3. unwrap: every 2xx body is an envelope; a failed one shows its toast and still reaches the caller. */
  function unwrap(body: unknown): ApiResult {
    const envelope = bodyOf(body);
    const code = (envelope as Partial<Envelope>).resp_code;
    if (code === HttpStatus.SERVER_BAD) showToast('服务器异常:500', 1);
    else if (code !== HttpStatus.REQUEST_SUCCESS_EXTRA) {
      showToast((envelope as Partial<Envelope>).resp_msg || '未知错误', 1);
    }
    return envelope;
  }

  /** An error status (or no answer at all): its toast, and the error envelope or an empty record. */
  function unwrapFailure(status: number | undefined, body: unknown): ApiResult {
    if (status === HttpStatus.PERMISSION_DENIED) void signOut();
    const result = bodyOf(body);
    showToast((result as Partial<Envelope>).resp_msg || statusText(status));
    return result;
  }

  /* 4. on 401: one refresh for every request that fails meanwhile, then each is sent again once. */
  async function renewAndResend(
    failed: PipelineRequest,
    sentRefreshToken: string | undefined,
    session: number,
  ): Promise<ApiResult> {
    const state = refreshOf(session);
    const joined = state.join();
    if (!joined.start) {
      const authorization = await joined.authorization;
      // A refresh that failed has already signed the user out; its waiting callers still get an answer.
      return authorization ? resend(failed, authorization, session) : {};
    }
    const authorization = await renew(state, sentRefreshToken, session);
    if (!authorization) return {};
    void callHook(NavigationService.reloadAuthority);
    try {
      return await resend(failed, authorization, session);
    } finally {
      state.finish();
    }
  }

  /**
   * Finds the new authorization and stores it; when that fails, signs the user out and yields null. A
   * session that has ended on the way yields null without a second sign-out and keeps none of the tokens.
   */
  async function renew(state: RefreshState, sentRefreshToken: string | undefined, session: number) {
    try {
      return await withRefreshLock(() => renewedAuthorization(state, sentRefreshToken, session));
    } catch (error) {
      if (!(error instanceof RefreshRefused)) debugLog('refreshtoken error.');
      state.fail();
      if (!ended(session)) await signOut();
      return null;
    }
  }

  /** The token that another window of the same storage has stored meanwhile, or new tokens asked for. */
  async function renewedAuthorization(
    state: RefreshState,
    sentRefreshToken: string | undefined,
    session: number,
  ): Promise<string> {
    const stored = await getCurrentUser();
    if (ended(session)) throw new RefreshRefused();
    // Nothing to renew with: the store could not be read, or another window has signed out.
    if (stored.isLogin !== true || !stored.refresh_token) throw new Error('no stored session');
    if (stored.refresh_token !== sentRefreshToken && stored.access_token) {
      // Renewing the same refresh token twice would make the server revoke the whole session.
      const authorization = `Bearer ${stored.access_token}`;
      state.release(authorization);
      return authorization;
    }
    const answer = (await send(
      {
        method: 'POST',
        url: `${TOKEN_PATH}?grant_type=refresh_token&refresh_token=${encodeURIComponent(stored.refresh_token)}`,
      },
      session,
    )) as Partial<Envelope<TokenDatas>>;
    if (answer.resp_code !== HttpStatus.REQUEST_SUCCESS_EXTRA || !answer.datas?.access_token) {
      throw new RefreshRefused();
    }
    const authorization = `Bearer ${answer.datas.access_token}`;
    // The waiting requests go at once; the stored record follows.
    state.release(authorization);
    await storeRefreshedTokens(answer.datas, session);
    return authorization;
  }

  function resend(request: PipelineRequest, authorization: string, session: number): Promise<ApiResult> {
    return send({ ...request, refreshedAuthorization: authorization }, session);
  }

  async function storeRefreshedTokens(datas: TokenDatas, session: number): Promise<void> {
    const stored = await getCurrentUser();
    // Checked just before the write: a sign-out after this point removes the record after it.
    if (ended(session)) throw new RefreshRefused();
    await saveCurrentLoginUser({ ...stored, ...datas, isLogin: true });
  }

  /** Fixed settings of a body kind, with the caller's options laid over them key by key. */
  const withSettings = (contentType: string, options: RequestOptions): RequestOptions => ({
    headers: { Accept: 'application/json', 'Content-Type': contentType },
    ...options,
  });

  const client = {
    /** Where the requests go: the platform's `fetch`, or a test's fake server. */
    transport,
    get refresh() {
      return refresh;
    },
    get: (path: string, params: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'GET', url: withQuery(path, params) }),
    delete: (path: string, params: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'DELETE', url: withQuery(path, params) }),
    post: (path: string, body: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'POST', url: path, data: body }),
    put: (path: string, body: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'PUT', url: path, data: body }),
    postForm: (path: string, fields: object = {}, options: RequestOptions = {}) =>
      send({
        ...withSettings('application/x-www-form-urlencoded', options),
        method: 'POST',
        url: path,
        data: fields,
      }),
    uploadFile: (path: string, data: unknown, options: RequestOptions = {}) =>
      send({
        ...withSettings('multipart/form-data;charset=UTF-8', options),
        method: 'POST',
        url: path,
        data,
      }),
    httpMultiple: <T extends readonly unknown[]>(calls: T) => Promise.all(calls),
  };
  return client;
}

/** No new token: the refresh answer was not a success (its toast has been shown), or the session is gone. */
class RefreshRefused extends Error {}

const HttpClient = createHttpClient(ClientConfig.httpBaseUrl);

export default HttpClient;
