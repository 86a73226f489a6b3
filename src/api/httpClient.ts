import {
  create as createAxios,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import NavigationService from '../navigation/NavigationService';
import { ClientConfig } from '../session/clientConfig';
import { currentSession, endSession } from '../session/currentSession';
import { debugLog } from '../session/debugLog';
import { getAuthorization, getCurrentUser, getTenant, saveCurrentLoginUser } from '../session/sessionStore';
import encodeBody from './encodeBody';
import { HttpStatus, statusText } from './httpStatus';
import { showToast } from '../components/notify';
import withRefreshLock from './refreshLock';
import { RefreshState } from './tokenRefresh';
import { Paths, type ApiResult, type Envelope, type TokenDatas } from '../../contract';
import withQuery from './withQuery';

/** The sign-ins and the refresh share it; it always goes under the client's credentials. */
const TOKEN_PATH = Paths.smsLogin;

/** Marks on a request that the pipeline itself sets. */
interface PipelineConfig extends InternalAxiosRequestConfig {
  /** Set on a request sent again after a refresh: its authorization is final and it never refreshes. */
  refreshedAuthorization?: string;
  /** The refresh token stored when the request went out with a bearer token. */
  sentRefreshToken?: string;
}

export type RequestOptions = AxiosRequestConfig;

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

export function createHttpClient(baseURL: string) {
  const instance: AxiosInstance = createAxios({
    baseURL,
    timeout: 30000,
    withCredentials: true,
    // The API takes a bearer token and sets no XSRF cookie. Without a cookie name the library sends at once;
    // with one, a browser that has the async cookie store holds every request for a look into it first.
    xsrfCookieName: '',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Accept-Language': 'zh' },
    transformRequest: [(data, headers) => encodeBody(data, headers.get('Content-Type'))],
  });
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
  instance.interceptors.request.use(authorize);

  /* 1. authorize: client credentials when signed out or on the token path, else the bearer token. */
  async function authorize(config: PipelineConfig): Promise<PipelineConfig> {
    if (config.refreshedAuthorization) {
      config.headers.set('Authorization', config.refreshedAuthorization);
      return config;
    }
    const user = await getCurrentUser();
    if (user.isLogin !== true || (config.url ?? '').startsWith(TOKEN_PATH)) {
      config.headers.set('Authorization', `${ClientConfig.appNameSpace}${getAuthorization()}`);
      config.headers.set('lnyu-tenant-header', getTenant());
    } else {
      config.headers.set('Authorization', `Bearer ${user.access_token}`);
      config.sentRefreshToken = user.refresh_token;
    }
    return config;
  }

  /*
   * 2. send: every request and every re-sent one passes here; a 401 on a bearer request goes to step 4.
   * A request belongs to the session that sent it: once that has ended, its answer is dropped unseen and
   * its caller gets an empty record, whatever the answer was.
   */
  async function send(config: AxiosRequestConfig, session = currentSession()): Promise<ApiResult> {
    if (ended(session)) return {};
    let response: AxiosResponse;
    try {
      response = await instance.request(config);
    } catch (error) {
      if (ended(session)) return {};
      if (!isAxiosError(error) || !error.response) return unwrapFailure(undefined, undefined);
      const sent = error.config as PipelineConfig | undefined;
      const { status, data } = error.response;
      const bearer = String(sent?.headers?.get('Authorization') ?? '').startsWith('Bearer ');
      if (sent && status === HttpStatus.PERMISSION_DENIED && bearer && !sent.refreshedAuthorization) {
        return renewAndResend(sent, session);
      }
      return unwrapFailure(status, data);
    }
    return ended(session) ? {} : unwrap(response);
  }

  /* 3. unwrap: every 2xx body is an envelope; a failed one shows its toast and still reaches the caller. */
  function unwrap(response: AxiosResponse): ApiResult {
    const envelope = bodyOf(response.data);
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
  async function renewAndResend(failed: PipelineConfig, session: number): Promise<ApiResult> {
    const state = refreshOf(session);
    const joined = state.join();
    if (!joined.start) {
      const authorization = await joined.authorization;
      // A refresh that failed has already signed the user out; its waiting callers still get an answer.
      return authorization ? resend(failed, authorization, session) : {};
    }
    const authorization = await renew(state, failed.sentRefreshToken, session);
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
        method: 'post',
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

  function resend(config: PipelineConfig, authorization: string, session: number): Promise<ApiResult> {
    const headers = AxiosHeaders.from(config.headers);
    return send({ ...config, headers, refreshedAuthorization: authorization } as PipelineConfig, session);
  }

  async function storeRefreshedTokens(datas: TokenDatas, session: number): Promise<void> {
    const stored = await getCurrentUser();
    // Checked just before the write: a sign-out after this point removes the record after it.
    if (ended(session)) throw new RefreshRefused();
    await saveCurrentLoginUser({ ...stored, ...datas, isLogin: true });
  }

  /** Fixed settings of a body kind, with the caller's options laid over them key by key. */
  const withSettings = (contentType: string, options: RequestOptions): AxiosRequestConfig => ({
    headers: { Accept: 'application/json', 'Content-Type': contentType },
    ...options,
  });

  return {
    instance,
    get refresh() {
      return refresh;
    },
    get: (path: string, params: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'get', url: withQuery(path, params) }),
    delete: (path: string, params: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'delete', url: withQuery(path, params) }),
    post: (path: string, body: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'post', url: path, data: body }),
    put: (path: string, body: object = {}, options: RequestOptions = {}) =>
      send({ ...options, method: 'put', url: path, data: body }),
    postForm: (path: string, fields: object = {}, options: RequestOptions = {}) =>
      send({
        ...withSettings('application/x-www-form-urlencoded', options),
        method: 'post',
        url: path,
        data: fields,
      }),
    uploadFile: (path: string, data: unknown, options: RequestOptions = {}) =>
      send({
        ...withSettings('multipart/form-data;charset=UTF-8', options),
        method: 'post',
        url: path,
        data,
      }),
    httpMultiple: <T extends readonly unknown[]>(calls: T) => Promise.all(calls),
  };
}

/** No new token: the refresh answer was not a success (its toast has been shown), or the session is gone. */
class RefreshRefused extends Error {}

const HttpClient = createHttpClient(ClientConfig.httpBaseUrl);

export default HttpClient;
