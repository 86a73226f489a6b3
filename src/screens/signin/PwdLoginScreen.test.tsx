/*
 * Drives the password screen through its inputs, button and picture against a faked server.
 * `serveApi` returns the list of requests it received, so a test can count them and read their
 * bodies. `fillAll` types a complete form, and `signIn` presses the button and lets the work that
 * follows run. Where a request has to stay open, `deferred` holds its answer back until the test
 * resolves it.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aRefusal, aTokenAnswer, serveApi } from '../../testing/fakeApi';
import { deferred, type FakeAnswer } from '../../testing/fakeServer';
import { renderWithProviders } from '../../testing/renderWithProviders';
import PwdLoginScreen from './PwdLoginScreen';

jest.mock('@ant-design/react-native/lib/toast', () => ({ __esModule: true, default: { info: jest.fn() } }));

const PLACEHOLDERS = { number: '请输入手机号码', password: '请输入登录密码', code: '请输入图形验证码' };

function renderScreen() {
  // The SMS sign-in lies below in the stack, so the back arrow has a screen to return to.
  return renderWithProviders(PwdLoginScreen, { route: 'PwdLoginScreen', below: ['SMSLoginScreen'] });
}

/** Types as the kit's inputs receive it: they reshape the text themselves (the phone input groups it). */
function type(placeholder: string, text: string) {
  fireEvent(screen.getByPlaceholderText(placeholder), 'change', { nativeEvent: { text } });
}

function fillAll(code = '1234') {
  type(PLACEHOLDERS.number, '13800000001');
  type(PLACEHOLDERS.password, 'Demo@2026');
  type(PLACEHOLDERS.code, code);
}

const signInButton = () => screen.getByRole('button', { name: '登录' });
/**
 * The picture's id is read from the `deviceId` parameter of its address. The base given to `URL`
 * counts only for a relative address, which could not be parsed without one.
 */
const pictureId = () =>
  new URL(screen.getByTestId('picture').props.source.uri, 'http://app').searchParams.get('deviceId');

async function signIn() {
  // Awaiting the async `act` lets the promises started by the press go as far as they can, so the
  // state they set is drawn before the test looks.
  await act(async () => {
    fireEvent.press(signInButton());
  });
}

// The toast mock is shared by the whole file, so calls from an earlier refusal would otherwise be
// counted in a later test.
beforeEach(() => jest.mocked(Toast.info).mockClear());

describe('PwdLoginScreen', () => {
  it('draws its heading and three inputs, the picture at the end of the code input', () => {
    serveApi(() => aTokenAnswer());
    renderScreen();
    expect(screen.getByText('使用密码登录')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(PLACEHOLDERS.password).props).toMatchObject({
      secureTextEntry: true,
      maxLength: 20,
    });
    expect(screen.getByPlaceholderText(PLACEHOLDERS.code).props).toMatchObject({ maxLength: 4 });
    expect(pictureId()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('enables the button only while all three fields hold text', () => {
    serveApi(() => aTokenAnswer());
    renderScreen();
    type(PLACEHOLDERS.number, '13800000001');
    type(PLACEHOLDERS.password, 'Demo@2026');
    expect(signInButton()).toBeDisabled();
    // One character is enough here: the button asks for some text in each field, not for a code of
    // full length.
    type(PLACEHOLDERS.code, '1');
    expect(signInButton()).toBeEnabled();
    type(PLACEHOLDERS.password, '');
    expect(signInButton()).toBeDisabled();
  });

  it('signs in with the number without blanks, in the order the token path expects', async () => {
    const requests = serveApi(() => aTokenAnswer());
    const { auth } = renderScreen();
    const shown = pictureId();
    fillAll();
    await signIn();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/api-uaa/oauth/token' });
    // Comparing the body as one string checks the order of the fields as well as their values. The
    // "@" of the password appears as "%40", and the blanks that the phone input put into the
    // number are gone.
    expect(requests[0].body).toBe(
      `username=13800000001&password=Demo%402026&validCode=1234&grant_type=password_code&deviceId=${shown}`,
    );
    expect(auth.login).toHaveBeenCalledWith(
      expect.objectContaining({ access_token: 'access-1', isLogin: true, user_name: '13800000001' }),
    );
  });

  it('after a refusal shows a new picture and keeps every field', async () => {
    serveApi(() => aRefusal(1003, '手机号或密码错误'));
    const { auth } = renderScreen();
    const shown = pictureId();
    fillAll();
    await signIn();
    expect(Toast.info).toHaveBeenCalledWith('手机号或密码错误', 1);
    // The typed code stays in its field although the picture it belonged to has been replaced.
    expect(pictureId()).not.toBe(shown);
    expect(screen.getByPlaceholderText(PLACEHOLDERS.code).props.value).toBe('1234');
    expect(screen.getByPlaceholderText(PLACEHOLDERS.number).props.value).toBe('138 0000 0001');
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('cannot be pressed again while the request runs', async () => {
    const answer = deferred<FakeAnswer>();
    const requests = serveApi(() => answer.promise);
    renderScreen();
    fillAll();
    await signIn();
    // The query cache tells the screen of the pending request on a timer of its own.
    await waitFor(() => expect(signInButton()).toBeDisabled());
    await signIn();
    // The held answer is released before counting, so a second request waiting behind the first
    // would show up too.
    await act(async () => answer.resolve(aTokenAnswer()));
    expect(requests).toHaveLength(1);
  });

  it('sends one token request for two presses that come before the screen is drawn again', async () => {
    const answer = deferred<FakeAnswer>();
    const requests = serveApi(() => answer.promise);
    renderScreen();
    fillAll();
    // Both presses share one `act`, so React does not draw between them and the button is still
    // enabled at the second. Only the `submitting` ref of the screen can stop that one, not the
    // disabled state.
    await act(async () => {
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });
    await act(async () => answer.resolve(aTokenAnswer()));
    expect(requests).toHaveLength(1);
  });

  it('can be pressed again once the answer is there', async () => {
    const requests = serveApi(() => aRefusal(1003, '手机号或密码错误'));
    renderScreen();
    fillAll();
    await signIn();
    // The end of the pending state reaches the button a little after the answer, so the test waits
    // for it before it presses again.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    await signIn();
    expect(requests).toHaveLength(2);
  });

  it('loads a new picture with a new id on every tap', () => {
    serveApi(() => aTokenAnswer());
    renderScreen();
    const seen = [pictureId()];
    fireEvent.press(screen.getByRole('image', { name: '图形验证码，点击刷新' }));
    seen.push(pictureId());
    fireEvent.press(screen.getByRole('image', { name: '图形验证码，点击刷新' }));
    seen.push(pictureId());
    // A set drops duplicates, so a size of three proves that all three ids differ, the first and
    // the last included.
    expect(new Set(seen).size).toBe(3);
  });

  it('goes back to the SMS sign-in with the back arrow', () => {
    serveApi(() => aTokenAnswer());
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('route:SMSLoginScreen')).toBeOnTheScreen();
  });
});
