/*
 * Drives the picture-code step through a faked API and fake timers: digits typed into the
 * invisible input settle for 50 ms, the fourth sends the SMS request, and its answer resets the
 * step and may open SMSCode. The tests read the result from the drawn boxes, the id in the
 * picture's address, the recorded requests and the current route. Typing has to go through `type`,
 * or be followed by a timer advance, before a change shows.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { aRefusal, anAnswer, aTokenAnswer, serveApi } from '../../testing/fakeApi';
import { deferred, type FakeRequest } from '../../testing/fakeServer';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { watchTimers } from '../../testing/timerWatch';
import ImageCode from './ImageCode';

// Replaces the toast module with a bare `info` mock, so that failure messages can be counted and
// read without being drawn.
jest.mock('@ant-design/react-native/lib/toast', () => ({ __esModule: true, default: { info: jest.fn() } }));

/**
 * Carries blanks on purpose: requests must use the number without them, while the SMSCode route
 * receives it as it stands.
 */
const MOBILE = '138 0000 0001';
/** Typing is taken this long after the last keystroke. */
const TYPING_SETTLE_MS = 50;
const WRONG_PICTURE = aRefusal(1001, '图形验证码错误或已过期');

/**
 * Puts SMSLoginScreen below the step so that there is a screen to go back to, and registers
 * SMSCode so that a successful send has somewhere to go.
 */
function renderStep() {
  return renderWithProviders(ImageCode, {
    route: 'ImageCode',
    params: { mobile: MOBILE },
    below: ['SMSLoginScreen'],
    otherRoutes: ['SMSCode'],
  });
}

const codeInput = () => screen.getByLabelText('图形验证码');
/**
 * The base address lets URL parse a relative picture source too; the tests read just the path and
 * the query.
 */
const pictureAddress = () => new URL(screen.getByTestId('picture').props.source.uri, 'http://app');
const pictureId = () => pictureAddress().searchParams.get('deviceId');
/**
 * An empty box draws a single blank. The default normalizer would trim it to an empty string,
 * which the pattern in `boxes` doesn't match, so empty boxes would drop out of the result.
 */
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const boxes = () => screen.getAllByText(/^[\d ]$/, asDrawn).map((box) => box.props.children);

/**
 * Replaces the whole text of the input, then lets `thenWaitMs` pass. The async `act` also lets
 * promises settle, so an answer that is ready at once has been handled when this returns. A wait
 * below 50 leaves the change pending.
 */
async function type(text: string, thenWaitMs = TYPING_SETTLE_MS) {
  fireEvent.changeText(codeInput(), text);
  await act(async () => {
    jest.advanceTimersByTime(thenWaitMs);
  });
}

const smsRequests = (requests: FakeRequest[]) =>
  requests.filter((request) => request.path.startsWith('/api-uaa/validata/smsCode/'));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module, so calls left from one test would spoil the count of
  // toasts in the next.
  jest.mocked(Toast.info).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ImageCode', () => {
  it('shows the picture of a fresh id under the client and tenant values, and the empty boxes', () => {
    serveApi(() => anAnswer(null));
    renderStep();
    expect(screen.getByText('请输入图形验证码')).toBeOnTheScreen();
    expect(screen.getByText('点击验证码刷新')).toBeOnTheScreen();
    expect(screen.getByText('请输入上方四位数字验证码')).toBeOnTheScreen();
    expect(pictureAddress().pathname).toBe('/api-uaa/validata/code');
    // The 1 that opens the third group marks a version 1 (time-based) UUID.
    expect(pictureId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(pictureAddress().searchParams.get('lnyu-tenant')).toBe('MTp0ZW5hbnQtMQ==');
    expect(pictureAddress().searchParams.get('lnyu-client')).not.toBe('');
    expect(boxes()).toEqual([' ', ' ', ' ', ' ']);
    expect(codeInput().props).toMatchObject({ maxLength: 4, autoFocus: true, caretHidden: true });
  });

  it('sends the SMS code on the fourth digit, without a button, for the number without blanks', async () => {
    const requests = serveApi(() => anAnswer(null));
    renderStep();
    // Read before typing, because a successful answer replaces the picture and its id; the request
    // must carry the values of the picture the user copied from.
    const picture = pictureAddress().searchParams;
    await type('123');
    expect(smsRequests(requests)).toHaveLength(0);
    await type('1234');
    const [sent] = smsRequests(requests);
    expect(sent.path).toBe('/api-uaa/validata/smsCode/13800000001');
    expect(Object.fromEntries(sent.query)).toMatchObject({
      validCode: '1234',
      deviceId: picture.get('deviceId'),
      'lnyu-client': picture.get('lnyu-client'),
      'lnyu-tenant': picture.get('lnyu-tenant'),
    });
  });

  it('takes a change within 50 ms of the one before as one change', async () => {
    const requests = serveApi(() => anAnswer(null));
    renderStep();
    await type('12', TYPING_SETTLE_MS - 1);
    // At 49 ms the first change is still waiting, so the boxes haven't moved although the input
    // already holds two digits.
    expect(boxes()).toEqual([' ', ' ', ' ', ' ']);
    await type('123', TYPING_SETTLE_MS - 1);
    await type('1234');
    expect(smsRequests(requests)).toHaveLength(1);
  });

  it('on success clears the boxes, shows a new picture and opens the SMS step with the number as shown', async () => {
    serveApi(() => anAnswer(null));
    const { navigation } = renderStep();
    const shown = pictureId();
    await type('1234');
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SMSCode', params: { mobile: MOBILE } });
    // SMSCode lies on top of this step, which stays mounted in the stack, so going back shows the
    // state that the success left behind.
    act(() => navigation.goBack());
    expect(boxes()).toEqual([' ', ' ', ' ', ' ']);
    expect(pictureId()).not.toBe(shown);
  });

  // The answer is held back until the user has left. Opening SMSCode is done in the callback
  // passed to `mutate`, which React Query doesn't run once the component has unmounted.
  it('opens no SMS step when the user has gone back before the answer', async () => {
    const answer = deferred<ReturnType<typeof anAnswer>>();
    serveApi(() => answer.promise);
    const { navigation } = renderStep();
    await type('1234');
    act(() => navigation.goBack());
    await act(async () => answer.resolve(anAnswer(null)));
    expect(navigation.getCurrentRoute()?.name).toBe('SMSLoginScreen');
  });

  // The server spends a picture code on every attempt, so the refused one can never succeed again.
  it.each([
    ['a refusal', WRONG_PICTURE, '图形验证码错误或已过期'],
    ['an error status', { status: 502 }, '网关出错'],
  ])(
    'after %s shows a new picture and empty boxes, and only the failure toast',
    async (_case, answer, text) => {
      // The step resets itself in `onSuccess`, so the error status case passes only if the HTTP
      // client turns a 502 into an answer with a failing code instead of rejecting.
      serveApi(() => answer);
      const { navigation } = renderStep();
      const shown = pictureId();
      await type('9999');
      // Exactly one toast: the HTTP client shows the message, and a second one from the step would
      // fail here.
      expect(Toast.info).toHaveBeenCalledTimes(1);
      expect(jest.mocked(Toast.info).mock.calls[0][0]).toBe(text);
      expect(boxes()).toEqual([' ', ' ', ' ', ' ']);
      expect(pictureId()).not.toBe(shown);
      expect(navigation.getCurrentRoute()?.name).toBe('ImageCode');
    },
  );

  it('sends the code typed again for the new picture', async () => {
    const requests = serveApi((request) =>
      request.query.get('validCode') === '1234' ? anAnswer(null) : WRONG_PICTURE,
    );
    const { navigation } = renderStep();
    await type('9999');
    await type('1234');
    const sent = smsRequests(requests).map((request) => Object.fromEntries(request.query));
    expect(sent.map((query) => query.validCode)).toEqual(['9999', '1234']);
    // The second request must name the renewed picture; repeating the first id would pair the new
    // digits with a picture already spent.
    expect(sent[1].deviceId).not.toBe(sent[0].deviceId);
    expect(navigation.getCurrentRoute()?.name).toBe('SMSCode');
  });

  it('takes a new picture on a tap and keeps the digits', async () => {
    serveApi(() => anAnswer(null));
    renderStep();
    await type('12');
    const seen = [pictureId()];
    fireEvent.press(screen.getByRole('image', { name: '图形验证码，点击刷新' }));
    seen.push(pictureId());
    fireEvent.press(screen.getByRole('image', { name: '图形验证码，点击刷新' }));
    seen.push(pictureId());
    // Three different ids from two presses show that each tap draws a new picture. No time has to
    // pass, since a press isn't delayed the way typing is.
    expect(new Set(seen).size).toBe(3);
    expect(boxes()).toEqual(['1', '2', ' ', ' ']);
  });

  it('hands the SMS step a sign-in that stores the number without blanks', async () => {
    const requests = serveApi((request) =>
      request.path === '/api-uaa/oauth/token' ? aTokenAnswer() : anAnswer(null),
    );
    const { navigation, auth } = renderStep();
    await type('1234');
    // The sign-in travels to SMSCode as a route parameter, so the test takes it from the route and
    // calls it as that screen would.
    const { callback } = navigation.getCurrentRoute()?.params as {
      callback: (code: string, m: string) => Promise<number>;
    };
    await expect(callback('5678', '13800000001')).resolves.toBe(0);
    const token = requests.find((request) => request.path === '/api-uaa/oauth/token')!;
    expect(token.body).toBe('smsCode=5678&mobile=13800000001&grant_type=mobile_sms');
    // The stored record joins the token fields of the answer with the number given to the
    // callback, which becomes `user_name`.
    expect(auth.login).toHaveBeenCalledWith({
      access_token: 'access-1',
      refresh_token: 'refresh-1',
      token_type: 'bearer',
      isLogin: true,
      user_name: '13800000001',
    });
  });

  it('yields the refusal of the token request and signs nobody in', async () => {
    serveApi((request) =>
      request.path === '/api-uaa/oauth/token' ? aRefusal(1002, '短信验证码错误或已过期') : anAnswer(null),
    );
    const { navigation, auth } = renderStep();
    await type('1234');
    const { callback } = navigation.getCurrentRoute()?.params as {
      callback: (code: string, m: string) => Promise<number>;
    };
    // A refusal resolves to its code and doesn't reject, so the caller must compare the result
    // with 0 to know whether the sign-in worked.
    await expect(callback('0000', '13800000001')).resolves.toBe(1002);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('ends a pending change with the screen', async () => {
    // Watching starts before the render so that the timer started by typing is among those
    // recorded.
    const timers = watchTimers('Timeout');
    const requests = serveApi(() => anAnswer(null));
    const { unmount } = renderStep();
    fireEvent.changeText(codeInput(), '1234');
    unmount();
    // Twice the settling time gives a timer that outlived the screen the chance to fire and send
    // its request.
    await act(async () => {
      jest.advanceTimersByTime(TYPING_SETTLE_MS * 2);
    });
    expect(timers.allStopped(TYPING_SETTLE_MS)).toBe(true);
    expect(smsRequests(requests)).toHaveLength(0);
    timers.restore();
  });
});
