/*
 * Tests the SMS-code step together with its resend countdown, opened above two earlier steps of
 * the stack. Timers are faked, so `seconds` moves the countdown on without real waiting. The
 * sign-in function goes in as the route parameter `callback`, which lets a test hold back its
 * answer and look at the locked input meanwhile. `boxes` reads the digits as drawn, with a blank
 * for each empty box.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { deferred } from '../../testing/fakeServer';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { watchTimers } from '../../testing/timerWatch';
import SMSCode from './SMSCode';

const MOBILE = '138 0000 0001';
/** A new code may be asked for this many seconds after the step opens. */
const COUNTDOWN_SECONDS = 60;

function renderStep(callback: (smsCode: string, mobile: string) => Promise<number | undefined>) {
  return renderWithProviders(SMSCode, {
    route: 'SMSCode',
    params: { mobile: MOBILE, callback },
    below: ['SMSLoginScreen', 'ImageCode'],
  });
}

const codeInput = () => screen.getByLabelText('短信验证码');
/**
 * By default the text is trimmed before matching. An empty box is drawn as a single blank, which
 * would then become an empty string and no longer fit the pattern in `boxes`.
 */
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const boxes = () => screen.getAllByText(/^[\d ]$/, asDrawn).map((box) => box.props.children);
const resend = () => screen.getByRole('button', { name: /秒后可重新发送|再次发送验证码/ });

async function seconds(count: number) {
  await act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SMSCode', () => {
  it('tells where the code went, with the number masked', () => {
    renderStep(jest.fn());
    expect(screen.getByText('请输入验证码')).toBeOnTheScreen();
    expect(screen.getByText('已经发送短信验证码至+86 138****0001')).toBeOnTheScreen();
  });

  // Each row lists the successive texts of the input and the boxes expected at the end. A text
  // with anything but digits is refused whole, so "1a" leaves the earlier "1" standing, while
  // going from "12" to "1" is accepted like any other run of digits.
  it.each([
    ['drops a letter', ['1', '1a'], ['1', ' ', ' ', ' ']],
    ['drops a blank', ['12', '12 '], ['1', '2', ' ', ' ']],
    ['takes a deletion', ['12', '1'], ['1', ' ', ' ', ' ']],
  ])('%s', (_case, changes, shown) => {
    renderStep(jest.fn());
    changes.forEach((text) => fireEvent.changeText(codeInput(), text));
    expect(boxes()).toEqual(shown);
  });

  it('locks the input on the fourth digit and signs in with the number without blanks', async () => {
    const answer = deferred<number>();
    const callback = jest.fn(() => answer.promise);
    renderStep(callback);
    fireEvent.changeText(codeInput(), '1234');
    expect(callback).toHaveBeenCalledWith('1234', '13800000001');
    expect(codeInput().props.editable).toBe(false);
    // A fifth digit must neither be shown nor start a second sign-in.
    fireEvent.changeText(codeInput(), '12345');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    // The step does not look at the number returned. Whenever the callback resolves while the step
    // is still open, the boxes are emptied and the input is unlocked.
    await act(async () => answer.resolve(1002));
    expect(boxes()).toEqual([' ', ' ', ' ', ' ']);
    expect(codeInput().props.editable).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('ResendCountdown', () => {
  it('counts down from 60 and offers a new code exactly 60 seconds later', async () => {
    renderStep(jest.fn());
    expect(resend()).toHaveTextContent(`${COUNTDOWN_SECONDS}秒后可重新发送`);
    expect(resend()).toBeDisabled();
    await seconds(1);
    expect(resend()).toHaveTextContent('59秒后可重新发送');
    // One second has already passed, so 58 more make 59 and leave 1 on the button. The next tick
    // ends the wait.
    await seconds(COUNTDOWN_SECONDS - 2);
    expect(resend()).toHaveTextContent('1秒后可重新发送');
    expect(resend()).toBeDisabled();
    await seconds(1);
    expect(resend()).toHaveTextContent('再次发送验证码');
    expect(resend()).toBeEnabled();
  });

  it('goes back to the picture step already in the stack, closing this one', async () => {
    const { navigation } = renderStep(jest.fn());
    await seconds(COUNTDOWN_SECONDS);
    fireEvent.press(resend());
    const state = navigation.getRootState()!;
    // Opening the picture step anew instead of going back to it would leave four routes here, with
    // this step still among them.
    expect(state.routes.map((route) => route.name)).toEqual(['SMSLoginScreen', 'ImageCode']);
    expect(state.routes[1].params).toEqual({ mobile: MOBILE });
  });

  it('stops its timer with the screen, and starts afresh at each opening', async () => {
    // Watching has to begin before the screen is mounted, because the countdown starts its
    // interval on mount.
    const timers = watchTimers('Interval');
    const first = renderStep(jest.fn());
    await seconds(10);
    first.unmount();
    expect(timers.started(1000)).toBe(1);
    expect(timers.allStopped(1000)).toBe(true);
    renderStep(jest.fn());
    expect(resend()).toHaveTextContent('60秒后可重新发送');
    // The count runs from the start of watching, so two means one interval for each opening.
    expect(timers.started(1000)).toBe(2);
    timers.restore();
  });

  it('stops its timer once the wait is over', async () => {
    const timers = watchTimers('Interval');
    renderStep(jest.fn());
    await seconds(COUNTDOWN_SECONDS);
    // The button is still mounted at this point, so the countdown itself must have cleared the
    // interval, not the cleanup on unmount.
    expect(timers.allStopped(1000)).toBe(true);
    timers.restore();
  });
});
