/*
 * Drives the HTTP client against a scripted server and checks what it sends, which message and
 * result each answer gives, how it renews an expired token, and what becomes of answers that
 * outlive their session. The helper `client` joins a handler to a client of its own, while
 * `signIn` and `signOut` change the stored user that the client works from. That store, the toast
 * mock and the navigation hooks are shared by the tests, so they are reset before each one. Where
 * the order of events matters, a deferred answer holds a request open until the test releases it.
 */
import Toast from '@ant-design/react-native/lib/toast';

import NavigationService from '../navigation/NavigationService';
import { anAnswer } from '../testing/fakeApi';
import { secureItems } from '../testing/secureStoreMock';
import {
  deferred,
  fakeServer,
  type FakeAnswer,
  type FakeHandler,
  type FakeRequest,
} from '../testing/fakeServer';
import { endSession } from '../session/currentSession';
import { clearCurrentUser, getCurrentUser, saveCurrentLoginUser, USER_KEY } from '../session/sessionStore';
import { createHttpClient } from './httpClient';
import type { HttpRequest } from './transport';

jest.mock('@ant-design/react-native/lib/toast', () => ({ __esModule: true, default: { info: jest.fn() } }));

const toast = Toast.info as jest.Mock;
/**
 * The refresh token follows from the access token unless given: `tokenAnswer('new')` carries `new`
 * and `r-new`, the pair that later tests look for in the store.
 */
const tokenAnswer = (access: string, refresh = `r-${access}`) =>
  anAnswer({ access_token: access, refresh_token: refresh });
/**
 * The message is empty, so any text shown for this answer comes from the client itself.
 */
const unauthorized: FakeAnswer = { status: 401, data: { resp_code: 401, resp_msg: '' } };
/**
 * A refresh is recognised by its query, not its body, because it is sent with its parameters in
 * the URL and no body.
 */
const isRefresh = (request: FakeRequest) => request.query.get('grant_type') === 'refresh_token';
/**
 * A missing header becomes empty text, so handlers can compare it without a check of their own.
 */
const bearerOf = (request: FakeRequest) => String(request.headers.get('Authorization') ?? '');

function client(handler: FakeHandler) {
  const server = fakeServer(handler);
  // The server is given as base address here, yet the recorded `url` starts at the path, which is
  // why the patterns below begin with a slash.
  const http = createHttpClient('http://server', server.transport);
  return { http, requests: server.requests };
}

/**
 * Stores the token pair `old` and `r-old`, the starting point of the refresh tests. Fields in
 * `extra` are spread last and so replace the defaults.
 */
async function signIn(extra: Record<string, unknown> = {}) {
  await saveCurrentLoginUser({
    isLogin: true,
    access_token: 'old',
    refresh_token: 'r-old',
    user_name: '13800000001',
    ...extra,
  });
}

/** What the session gate does at sign-out. */
async function signOut() {
  // The session ends before the first wait, so an answer that comes in while the store is still
  // being cleared already finds it over.
  endSession();
  await clearCurrentUser();
}

/** Lets every pending step run, so that requests sent so far have reached the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function countUserWrites() {
  // The real method is taken before the spy replaces it. Looked up inside the mock, it would be
  // the mock itself and call itself without end.
  const original = secureItems.set.bind(secureItems);
  let writes = 0;
  jest.spyOn(secureItems, 'set').mockImplementation((key, value) => {
    if (key === USER_KEY) writes += 1;
    return original(key, value);
  });
  // A function is returned because a plain number would be a copy of the count at this moment,
  // which is 0. Writes made before the spy was set, such as those of `signIn`, are not included.
  return () => writes;
}

beforeEach(async () => {
  // Spies go first: a test may have left a store whose `set` throws, and the clean-up below works
  // on that same store.
  jest.restoreAllMocks();
  toast.mockClear();
  await clearCurrentUser();
  NavigationService.logOut = jest.fn(() => clearCurrentUser());
  NavigationService.reloadAuthority = jest.fn();
});

describe('requests', () => {
  it('sends GET and DELETE with the query and the time parameter, POST bodies as JSON or form', async () => {
    const { http, requests } = client(() => anAnswer());
    await http.get('/a', { page: 1, cityIds: [3, 7], name: 'a&b=c' });
    await http.delete('/b/15');
    await http.post('/c');
    await http.postForm('/d', { username: '138 0000', grant_type: 'mobile_sms' });

    // The array is joined as `3,7` and its comma escaped to `%2C`; in the name, `&` becomes `%26`
    // and `=` becomes `%3D`. Unescaped, they would split the name into further parameters. The
    // next check reads the name back whole.
    expect(requests[0].url).toMatch(/^\/a\?page=1&cityIds=3%2C7&name=a%26b%3Dc&t=\d+$/);
    expect(requests[0].query.get('name')).toBe('a&b=c');
    expect(requests[1]).toMatchObject({ method: 'DELETE', body: undefined });
    expect(requests[1].url).toMatch(/^\/b\/15\?t=\d+$/);
    // A POST without data still sends an empty JSON object, to match its JSON content type.
    expect(requests[2]).toMatchObject({ method: 'POST', body: '{}' });
    expect(requests[2].headers.get('Content-Type')).toBe('application/json;charset=UTF-8');
    // A space in a form value travels as `%20`, not as `+`.
    expect(requests[3].body).toBe('username=138%200000&grant_type=mobile_sms');
    expect(requests[3].headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(requests[3].headers.get('Accept')).toBe('application/json');
  });

  it('puts each request on the wire with its exact headers, its credentials and a 30000 ms time-out', async () => {
    const sent: HttpRequest[] = [];
    // This transport records the raw request, including the full address, which the fake server's
    // records leave out. The base ends in a slash here, and the expected addresses still have just
    // one slash before the path.
    const http = createHttpClient('http://server/', async (request) => {
      sent.push(request);
      return anAnswer();
    });
    const form = new FormData();
    form.append('name', 'a');
    await http.get('/a', { n: 1 });
    await http.post('/b', { a: 1 });
    await http.uploadFile('/c', form);
    await http.get('/d', {}, { headers: { 'Accept-Language': 'en' } });

    // Nobody is signed in after the reset, so each request must carry the client credentials and
    // the tenant header.
    const signedOut = {
      Authorization: expect.stringMatching(/^Basic /),
      'lnyu-tenant-header': btoa('1:tenant-1'),
    };
    const common = { credentials: 'include', timeout: 30000 };
    // `toEqual` treats a key holding `undefined` as absent, so the entries without a body or
    // content type accept either form.
    expect(sent).toEqual([
      {
        ...common,
        method: 'GET',
        url: expect.stringMatching(/^http:\/\/server\/a\?n=1&t=\d+$/),
        headers: { Accept: 'application/json, text/plain, */*', 'Accept-Language': 'zh', ...signedOut },
      },
      {
        ...common,
        method: 'POST',
        url: 'http://server/b',
        headers: {
          Accept: 'application/json, text/plain, */*',
          'Content-Type': 'application/json;charset=UTF-8',
          'Accept-Language': 'zh',
          ...signedOut,
        },
        body: '{"a":1}',
      },
      // The platform writes the type of form data itself, with its boundary.
      {
        ...common,
        method: 'POST',
        url: 'http://server/c',
        headers: { Accept: 'application/json', 'Accept-Language': 'zh', ...signedOut },
        body: form,
      },
      expect.objectContaining({ headers: expect.objectContaining({ 'Accept-Language': 'en' }) }),
    ]);
    // The list above compares by content; this line requires the very same form object, not a
    // copy.
    expect(sent[2].body).toBe(form);
  });

  // The third request is sent while a user is signed in and must still use client credentials: on
  // the token path, the path decides and not the session.
  it('uses client credentials when signed out or on the token path, the bearer token otherwise', async () => {
    const { http, requests } = client(() => anAnswer());
    await http.get('/x');
    await signIn();
    await http.get('/x');
    await http.postForm('/api-uaa/oauth/token', {});

    const [signedOut, signedIn, tokenPath] = requests;
    expect(bearerOf(signedOut)).toMatch(/^Basic /);
    expect(signedOut.headers.get('lnyu-tenant-header')).toBe(btoa('1:tenant-1'));
    expect(bearerOf(signedIn)).toBe('Bearer old');
    expect(signedIn.headers.has('lnyu-tenant-header')).toBe(false);
    expect(bearerOf(tokenPath)).toMatch(/^Basic /);
    expect(tokenPath.headers.get('lnyu-tenant-header')).toBeTruthy();
  });
});

describe('answers', () => {
  // Each row gives the answer, the toast's arguments (`null` for no toast) and a part of the
  // result. The second toast argument is 1 where the HTTP status is 2xx and `undefined` where the
  // status itself is an error. An expected `{}` matches any object, so those rows pin the message
  // and only require that the caller gets an object, not bare text such as `OK`.
  it.each([
    ['a success', anAnswer({ a: 1 }), null, { resp_code: 0, datas: { a: 1 } }],
    [
      'resp_code 500',
      { status: 200, data: { resp_code: 500, resp_msg: 'boom' } },
      ['服务器异常:500', 1],
      { resp_code: 500 },
    ],
    [
      'resp_code 3 without text',
      { status: 200, data: { resp_code: 3, resp_msg: '' } },
      ['未知错误', 1],
      { resp_code: 3 },
    ],
    [
      'resp_code 3 with text',
      { status: 200, data: { resp_code: 3, resp_msg: '图形验证码错误' } },
      ['图形验证码错误', 1],
      {},
    ],
    ['an empty 2xx body', { status: 200, data: '' }, ['未知错误', 1], {}],
    ['404 without body', { status: 404 }, ['请求地址出错', undefined], {}],
    [
      '400 with an envelope: its text, not the status text',
      { status: 400, data: { resp_code: 400, resp_msg: '起始地最多选择50个地区' } },
      ['起始地最多选择50个地区', undefined],
      { resp_code: 400 },
    ],
    ['502', { status: 502 }, ['网关出错', undefined], {}],
    [
      "a gateway's page that is not JSON",
      { status: 502, data: '<html>Bad Gateway</html>' },
      ['网关出错', undefined],
      {},
    ],
    ['a 2xx body that is not JSON', { status: 200, data: 'OK' }, ['未知错误', 1], {}],
    ['an unknown status', { status: 418 }, ['服务异常，请检查', undefined], {}],
  ] as const)('%s: toast and result', async (_name, answer, expectedToast, expected) => {
    const { http } = client(() => answer as FakeAnswer);
    const result = await http.get('/x');
    expect(result).toMatchObject(expected);
    if (expectedToast) expect(toast).toHaveBeenCalledWith(...expectedToast);
    else expect(toast).not.toHaveBeenCalled();
  });

  describe('with no answer at all, through fetch', () => {
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the network fails', () => Promise.reject(new TypeError('Network request failed'))],
      [
        'nothing comes back within 30000 ms',
        (signal: AbortSignal) =>
          new Promise<never>((_, reject) =>
            signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ],
    ])('gives an empty record and "服务异常，请检查" when %s', async (_case, answer) => {
      jest.useFakeTimers();
      // Marks the moment `fetch` is reached. The client may have asynchronous steps before that,
      // and the time-out only starts with the transport. If the clock were advanced earlier, the
      // timer would not exist yet, and the call would hang.
      const called = deferred();
      jest.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
        called.resolve();
        return answer(init!.signal!);
      });
      // Without a transport argument the client goes through the global `fetch`, which is the spy
      // here.
      const call = createHttpClient('http://server').get('/x');
      await called.promise;
      await jest.advanceTimersByTimeAsync(30000);
      expect(await call).toEqual({});
      // Comparing the whole call list also proves that the failure is reported only once.
      expect(toast.mock.calls).toEqual([['服务异常，请检查', undefined]]);
    });
  });

  it('signs out on a 401 while signed out, without a refresh', async () => {
    const { http, requests } = client(() => unauthorized);
    await http.get('/x');
    // One request means that no refresh was tried: without a signed-in user there is no refresh
    // token to send.
    expect(requests).toHaveLength(1);
    expect(NavigationService.logOut).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('身份认证过期，请重新登录', undefined);
  });
});

describe('token refresh', () => {
  it('renews once for 200 requests that fail together; each caller gets its own answer', async () => {
    await signIn();
    // Counting starts after the sign-in, so only what the refresh writes is counted.
    const writes = countUserWrites();
    // The refresh is held open until the other requests have failed too; answered at once, it
    // might finish before they had to wait for it.
    const refreshAnswer = deferred<FakeAnswer>();
    const { http, requests } = client((request) => {
      if (isRefresh(request)) return refreshAnswer.promise;
      if (bearerOf(request) !== 'Bearer new') return unauthorized;
      return anAnswer({ n: request.query.get('n') });
    });

    const calls = Array.from({ length: 200 }, (_, n) => http.get('/x', { n }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first request to fail starts the refresh and does not count as waiting: 200 - 1 = 199.
    expect(http.refresh.waitingCount).toBe(199);
    refreshAnswer.resolve(tokenAnswer('new'));
    const results = await Promise.all(calls);

    // The server echoes each `n` as query text, hence `String(n)`. `Promise.all` keeps the order
    // of the calls, so a caller that got another's answer would show up as a number out of place.
    expect(results.map((result) => (result as { datas: { n: string } }).datas.n)).toEqual(
      Array.from({ length: 200 }, (_, n) => String(n)),
    );
    expect(requests.filter(isRefresh)).toHaveLength(1);
    expect(requests.find(isRefresh)?.query.get('refresh_token')).toBe('r-old');
    expect(requests.find(isRefresh)).toMatchObject({ method: 'POST', body: undefined });
    expect(requests.find(isRefresh)?.headers.has('Content-Type')).toBe(false);
    // Both tokens are stored in a single write, so the store never holds a new access token beside
    // the old refresh token.
    expect(writes()).toBe(1);
    // The user name comes from the sign-in and not from the token answer, so the new tokens must
    // be merged into the stored user and not replace it.
    expect(await getCurrentUser()).toMatchObject({
      isLogin: true,
      access_token: 'new',
      refresh_token: 'r-new',
      user_name: '13800000001',
    });
    expect(NavigationService.reloadAuthority).toHaveBeenCalledTimes(1);
    expect(http.refresh.isRefreshing).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('signs out when the refresh is refused, and every waiting caller still gets an answer', async () => {
    await signIn();
    const refreshAnswer = deferred<FakeAnswer>();
    const { http, requests } = client((request) =>
      isRefresh(request) ? refreshAnswer.promise : unauthorized,
    );

    const calls = Array.from({ length: 5 }, () => http.get('/x'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The refusal comes with HTTP status 200 and shows only in `resp_code`, so the status alone
    // cannot decide whether a refresh succeeded.
    refreshAnswer.resolve({ status: 200, data: { resp_code: 401, resp_msg: '登录已失效' } });

    // The caller that started the refresh and the four that waited all get an empty record; none
    // is left pending or rejected.
    expect(await Promise.all(calls)).toEqual([{}, {}, {}, {}, {}]);
    expect(requests.filter(isRefresh)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('登录已失效', 1);
    expect(NavigationService.logOut).toHaveBeenCalled();
    expect(await getCurrentUser()).toEqual({ isLogin: false });
    expect(http.refresh.isRefreshing).toBe(false);
  });

  it('re-sends with the new token a 401 that arrives after the release but before the refresh ends', async () => {
    await signIn();
    const firstResend = deferred<FakeAnswer>();
    const lateAnswer = deferred<FakeAnswer>();
    let oldTokenCalls = 0;
    const { http, requests } = client((request) => {
      if (isRefresh(request)) return tokenAnswer('new');
      if (bearerOf(request) === 'Bearer new') {
        // Holding the first re-sent request keeps the refresh open after the new token is stored.
        // That is the gap in which the late 401 has to arrive.
        return request.query.get('id') === 'first'
          ? firstResend.promise
          : anAnswer({ id: request.query.get('id') });
      }
      oldTokenCalls += 1;
      return request.query.get('id') === 'late' ? lateAnswer.promise : unauthorized;
    });

    const first = http.get('/x', { id: 'first' });
    const late = http.get('/x', { id: 'late' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The token has been renewed by now, but the refresh still counts as running until the first
    // request's second answer is in.
    expect(http.refresh.isRefreshing).toBe(true);
    lateAnswer.resolve(unauthorized);

    // This is awaited while `first` is still held, so the late request must not depend on the end
    // of the refresh.
    expect(await late).toMatchObject({ datas: { id: 'late' } });
    firstResend.resolve(anAnswer({ id: 'first' }));
    expect(await first).toMatchObject({ datas: { id: 'first' } });
    expect(requests.filter(isRefresh)).toHaveLength(1);
    // Each of the two requests used the old token once. A third use would mean that the late one
    // had been sent again with the token that had just failed.
    expect(oldTokenCalls).toBe(2);
    expect(http.refresh.isRefreshing).toBe(false);
  });

  it('does not refresh again when the re-sent request fails with 401 too', async () => {
    await signIn();
    const { http, requests } = client((request) => (isRefresh(request) ? tokenAnswer('new') : unauthorized));
    // The caller gets the 401 envelope itself here, unlike after a refused refresh, where the
    // result is an empty record. A second 401 is final, since renewing again could go on without
    // end.
    expect(await http.get('/x')).toMatchObject({ resp_code: 401 });
    expect(requests.filter(isRefresh)).toHaveLength(1);
    expect(NavigationService.logOut).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('身份认证过期，请重新登录', undefined);
  });

  it('treats a failing store as a failed refresh and logs only a fixed line', async () => {
    await signIn();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { http } = client((request) => (isRefresh(request) ? tokenAnswer('new') : unauthorized));
    // The store is broken only after `signIn`, which needs it to work. The renewal then succeeds
    // on the server and fails when its tokens are to be saved.
    jest.spyOn(secureItems, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });

    expect(await http.get('/x')).toEqual({});
    expect(NavigationService.logOut).toHaveBeenCalled();
    // The exact list shows that the error's own text, `disk full`, does not reach the log.
    expect(debug.mock.calls).toEqual([['refreshtoken error.']]);
  });
});

describe('token refresh, further cases', () => {
  it('signs out once when the refresh itself is answered with HTTP 401, and every caller gets an empty record', async () => {
    await signIn();
    const { http, requests } = client((request) =>
      isRefresh(request) ? { status: 401, data: { resp_code: 401, resp_msg: '' } } : unauthorized,
    );

    expect(await Promise.all([http.get('/x'), http.get('/y'), http.post('/z')])).toEqual([{}, {}, {}]);
    expect(requests.filter(isRefresh)).toHaveLength(1);
    // Three requests and one refresh make four, so nothing was sent again after the refusal.
    expect(requests).toHaveLength(4);
    // Three callers failed, yet the user sees one message, because they share the outcome of one
    // refresh.
    expect(toast.mock.calls).toEqual([['身份认证过期，请重新登录', undefined]]);
    expect(NavigationService.logOut).toHaveBeenCalledTimes(1);
    expect(NavigationService.reloadAuthority).not.toHaveBeenCalled();
    expect(await getCurrentUser()).toEqual({ isLogin: false });
    expect(http.refresh.isRefreshing).toBe(false);
  });

  it('sends a POST again after a refresh with the body it first had', async () => {
    await signIn();
    const { http, requests } = client((request) => {
      if (isRefresh(request)) return tokenAnswer('new');
      return bearerOf(request) === 'Bearer new' ? anAnswer({ body: request.body }) : unauthorized;
    });

    const body = { lineName: '太原→天津', startAreaIds: [3, 7], note: 'a&b=c' };
    expect(await http.post('/lines', body)).toMatchObject({ datas: { body: JSON.stringify(body) } });
    // The requests are the first attempt, the refresh (skipped by the gap) and the second attempt.
    // The body is already JSON text by the second attempt; encoding it again would wrap it in
    // quotes and escape those inside.
    const [first, , again] = requests;
    expect(again).toMatchObject({ method: 'POST', path: '/lines', body: first.body });
    expect(again.headers.get('Content-Type')).toBe('application/json;charset=UTF-8');
  });

  it('takes the token that another window has stored meanwhile instead of renewing the same one again', async () => {
    await signIn();
    const answer = deferred<FakeAnswer>();
    const { http, requests } = client((request) => {
      // This answer should never be used. If the client renewed anyway, `mine` would replace the
      // other window's token in the store and the last checks would fail.
      if (isRefresh(request)) return tokenAnswer('mine');
      if (bearerOf(request) === 'Bearer theirs') return anAnswer({ as: 'theirs' });
      return answer.promise;
    });

    const call = http.get('/x');
    // The request must leave with the old token before the store changes; otherwise it would carry
    // `theirs` from the start and never meet a 401.
    await settle();
    // A second window of the same storage renewed the session while the request was on its way.
    await saveCurrentLoginUser({
      isLogin: true,
      access_token: 'theirs',
      refresh_token: 'r-theirs',
      user_name: '1',
    });
    answer.resolve(unauthorized);

    expect(await call).toMatchObject({ datas: { as: 'theirs' } });
    // The stored token differs from the one that failed, so sending again with the stored one is
    // enough. The second recorded request is that repeat, not a refresh.
    expect(requests.filter(isRefresh)).toHaveLength(0);
    expect(bearerOf(requests[1])).toBe('Bearer theirs');
    expect(await getCurrentUser()).toMatchObject({ access_token: 'theirs', refresh_token: 'r-theirs' });
    expect(NavigationService.logOut).not.toHaveBeenCalled();
    expect(http.refresh.isRefreshing).toBe(false);
  });

  // A rejected promise and a direct throw need separate cases: a handler attached to the returned
  // promise does not catch an error thrown before there is one.
  it.each([
    ['the sign-out hook rejects', () => Promise.reject(new Error('store locked'))],
    [
      'the sign-out hook throws',
      () => {
        throw new Error('store locked');
      },
    ],
  ])('gives every caller its answer when %s', async (_case, hook) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    NavigationService.logOut = jest.fn(hook);
    const { http } = client((request) =>
      isRefresh(request) ? { status: 200, data: { resp_code: 1, resp_msg: '登录已失效' } } : unauthorized,
    );

    // Two ways lead to the hook. Signed out, the 401 calls it directly and the caller gets the
    // envelope; signed in, the refused refresh calls it and the caller gets an empty record. Hence
    // two calls in the end.
    expect(await http.get('/signed-out')).toMatchObject({ resp_code: 401 });
    await signIn();
    expect(await http.get('/refresh-refused')).toEqual({});
    // Node reports an unhandled rejection only after the pending steps have run, so the listener
    // stays on until then.
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(NavigationService.logOut).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('an answer to a request of a session that has ended', () => {
  const endings = [
    ['the user signed out', signOut],
    [
      'another user signed in',
      async () => {
        await signOut();
        endSession();
        await saveCurrentLoginUser({ isLogin: true, access_token: 'other', refresh_token: 'r-other' });
      },
    ],
  ] as const;
  const answers: [string, FakeAnswer][] = [
    ['401', unauthorized],
    ['a refusal', { status: 200, data: { resp_code: 3, resp_msg: '查询失败' } }],
    ['502', { status: 502 }],
    ['a success', anAnswer({ a: 1 })],
  ];
  // Two endings times four answers give eight cases. The texts come first in each tuple because
  // the `%s` marks in the title take the values in order.
  const cases = endings.flatMap(([ending, end]) =>
    answers.map(([name, answer]) => [name, ending, end, answer] as const),
  );

  it.each(cases)('is dropped: %s after %s', async (_answer, _ending, end, answer) => {
    await signIn();
    const held = deferred<FakeAnswer>();
    const { http, requests } = client(() => held.promise);
    const call = http.get('/x');
    // The request has to be on its way before the session ends; otherwise it would belong to the
    // next session and its answer would be kept.
    await settle();
    await end();
    // Depending on the ending, this is the signed-out record or the other user. The last check
    // compares with it, so a late answer may neither clear nor change what is stored.
    const storedAfterEnd = await getCurrentUser();
    held.resolve(answer);

    expect(await call).toEqual({});
    // This matters most for a 401 after another user signed in: a refresh token is stored again,
    // but a failure of the old session must not use it up.
    expect(requests).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(NavigationService.logOut).not.toHaveBeenCalled();
    expect(NavigationService.reloadAuthority).not.toHaveBeenCalled();
    expect(await getCurrentUser()).toEqual(storedAfterEnd);
  });

  it('drops a refresh that was under way, stores none of its tokens, and lets the next user renew alone', async () => {
    await signIn();
    const oldRefresh = deferred<FakeAnswer>();
    const { http, requests } = client((request) => {
      if (isRefresh(request)) {
        // The refresh token tells the two renewals apart: the first user's is held open, the
        // second user's is answered at once.
        return request.query.get('refresh_token') === 'r-old' ? oldRefresh.promise : tokenAnswer('b-new');
      }
      if (bearerOf(request) === 'Bearer b-new') return anAnswer({ user: 'b' });
      return unauthorized;
    });

    const first = http.get('/x');
    await settle();
    expect(http.refresh.isRefreshing).toBe(true);
    await signOut();
    endSession();
    await saveCurrentLoginUser({ isLogin: true, access_token: 'b', refresh_token: 'r-b', user_name: '2' });

    // The old refresh is still unanswered here. Had this request joined it instead of starting its
    // own, the test would hang on this line.
    expect(await http.get('/y')).toMatchObject({ datas: { user: 'b' } });
    // The first user's new tokens arrive after the second user's are stored, the order in which
    // they could overwrite them.
    oldRefresh.resolve(tokenAnswer('a-new'));
    expect(await first).toEqual({});

    expect(requests.filter(isRefresh).map((request) => request.query.get('refresh_token'))).toEqual([
      'r-old',
      'r-b',
    ]);
    // The dropped token must not be used for a repeat either; the first caller gets an empty
    // record instead.
    expect(requests.filter((request) => bearerOf(request) === 'Bearer a-new')).toHaveLength(0);
    expect(await getCurrentUser()).toMatchObject({ access_token: 'b-new', user_name: '2' });
    expect(NavigationService.logOut).not.toHaveBeenCalled();
    // The one call belongs to the second user's renewal; the dropped one must not set off a
    // reload.
    expect(NavigationService.reloadAuthority).toHaveBeenCalledTimes(1);
  });
});
