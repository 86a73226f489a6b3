/*
 * Checks the transport built on `fetch` by replacing the global `fetch` with a spy. The first
 * tests look at what is handed over and how an answer's text becomes data. The later ones run on a
 * fake clock and read the abort signals that `hangingFetch` collects, to see when a request is
 * given up.
 */
import fetchTransport from './fetchTransport';
import type { HttpRequest } from './transport';

const request: HttpRequest = {
  method: 'POST',
  url: 'http://server/x',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json;charset=UTF-8' },
  body: '{"a":1}',
  credentials: 'include',
  timeout: 30000,
};

const fetchMock = () => jest.spyOn(globalThis, 'fetch');

/** Fails once `signal` is aborted, as a request and the reading of its body do. */
const untilAborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));

/** An answer whose headers arrive at once and whose body never does. */
const stalledBody = (signal: AbortSignal) =>
  ({ status: 200, text: () => untilAborted(signal) }) as unknown as Response;

/** A `fetch` that never answers on its own and fails once its request is aborted; also keeps the signal. */
function hangingFetch(answer?: (signal: AbortSignal) => Response) {
  // The array is returned before any request exists and fills as `fetch` is called, so a test
  // reads `signals[0]` only after sending.
  const signals: AbortSignal[] = [];
  fetchMock().mockImplementation((_url, init) => {
    const signal = init!.signal!;
    signals.push(signal);
    // With `answer` the headers arrive and only the body can stall; without it the call itself
    // hangs until the abort.
    return answer ? Promise.resolve(answer(signal)) : untilAborted(signal);
  });
  return signals;
}

afterEach(() => {
  jest.restoreAllMocks();
  // Fake timers are undone here rather than in the tests, so a failed expectation cannot leave
  // them on for the next one.
  jest.useRealTimers();
});

describe('fetchTransport', () => {
  it('hands the request to fetch as it is, with its credentials and a signal to abort it', async () => {
    const spy = fetchMock().mockResolvedValue(new Response('{}', { status: 200 }));
    await fetchTransport(request);
    expect(spy).toHaveBeenCalledWith('http://server/x', {
      method: 'POST',
      headers: request.headers,
      body: '{"a":1}',
      credentials: 'include',
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    ['JSON text, parsed', 200, '{"resp_code":0,"datas":[1]}', { resp_code: 0, datas: [1] }],
    ['an empty body, as empty text', 200, '', ''],
    ['a page that is not JSON, as its text', 502, '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    [
      'an error envelope with its status',
      401,
      '{"resp_code":401,"resp_msg":""}',
      { resp_code: 401, resp_msg: '' },
    ],
  ])('answers with the status and %s', async (_case, status, body, data) => {
    fetchMock().mockResolvedValue(new Response(body, { status }));
    await expect(fetchTransport(request)).resolves.toEqual({ status, data });
  });

  it('fails when the network does', async () => {
    fetchMock().mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchTransport(request)).rejects.toThrow('Network request failed');
  });

  it.each([
    ['no answer', undefined],
    ['an answer whose body stalls', stalledBody],
  ])('aborts after 30000 ms with %s, and fails', async (_case, answer) => {
    jest.useFakeTimers();
    const signals = hangingFetch(answer);
    const sent = fetchTransport(request);
    // The handler is attached before the clock moves. The rejection comes while the timers
    // advance, and without a handler by then it would count as unhandled.
    const outcome = sent.catch((error: unknown) => error);
    // The two steps pin the limit from both sides: still open at 29999 ms, aborted at 30000 ms.
    await jest.advanceTimersByTimeAsync(29999);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    expect(await outcome).toBeInstanceOf(Error);
  });

  it('aborts nothing once the answer is in, and without a time-out never', async () => {
    jest.useFakeTimers();
    // A new `Response` is made for each call because a body can be read only once, and this test
    // sends two requests.
    const signals = hangingFetch(() => new Response('{}', { status: 200 }));
    await fetchTransport(request);
    const untimed = fetchTransport({ ...request, timeout: undefined });
    // Zero covers both requests: the answered one has cleared its timer, and the one without a
    // time-out never started one.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(600000);
    await untimed;
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
  });
});
