/*
 * Drives the sign-in screens in a real browser, from the consent dialog through the SMS and
 * password ways in, up to a remembered browser and pictures of the screens. A test types into the
 * page through the step helpers and asks the server, through `calls`, for what a person would read
 * off a picture or a phone. A text seen only after sign-in, or the stored user, then tells whether
 * the session began. Codes are read after the screen has announced them, since an earlier read
 * could return a spent one.
 */
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  FINANCE_HIDDEN_MOBILE,
  expect,
  shownPictureCode,
  storedUser,
  test,
} from './fixtures';
import {
  acceptConsentDialog,
  acceptConsentIfShown,
  anUnknownMobile,
  lastSmsCode,
  openPasswordScreen,
  openPictureStep,
  pictureAddress,
  pictureInput,
  screenshot,
  smsInput,
  submitPasswordForm,
  typeShownPictureCode,
  visible,
  wrongCode,
} from './signinSteps';

const CONSENT_TITLE = '温馨提示';
/**
 * The organization shown once signed in. It can stand on the screen more than once, hence the
 * `.first()` where it is looked up: an assertion on several matches would fail.
 */
const SIGNED_IN = '全公司';

test.describe('privacy consent', () => {
  test('appears at the first start, and once accepted never again, also not after a sign-out', async ({
    page,
    calls,
  }) => {
    await page.goto('/');
    await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
    // Showing the dialog stores nothing; the key is written by the press on the button. A reload
    // before that press would therefore still count as a first start.
    expect(await page.evaluate(() => localStorage.getItem('FirstLogin'))).toBeNull();
    await page.getByText('确定并同意').click();
    await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('FirstLogin'))).toBe('firstLogin');

    // Absence can only be shown by waiting past the moment it would have appeared.
    await page.reload();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    await page.waitForTimeout(2000);
    await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);

    await submitPasswordForm(page, calls);
    await expect(page.getByText(SIGNED_IN).first()).toBeVisible();

    // The server drops the session; the next start finds it gone and signs the user out.
    const user = await storedUser(page);
    await calls.signOut(String(user?.access_token));
    await page.reload();
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();
    await page.waitForTimeout(2000);
    await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
    // Ending the session leaves this key in place, which is what keeps the dialog away for whoever
    // signs in next on this browser.
    expect(await page.evaluate(() => localStorage.getItem('FirstLogin'))).toBe('firstLogin');
  });
});

test.describe('SMS sign-in', () => {
  test('the number, the picture code and the SMS code lead to the signed-in screens', async ({
    page,
    calls,
  }) => {
    await openPictureStep(page, DEMO_MOBILE);
    await typeShownPictureCode(page, calls);
    // The middle four digits are masked, so a number ending in 0001 reads 138****0001. Waiting for
    // this line also makes sure the message has gone out before its code is looked up.
    await expect(page.getByText('已经发送短信验证码至+86 138****0001')).toBeVisible();
    await smsInput(page).pressSequentially(await lastSmsCode(calls, DEMO_MOBILE));
    await expect(page.getByText(SIGNED_IN).first()).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ isLogin: true, user_name: DEMO_MOBILE });
  });

  test('going back from the picture step shows the number as typed, ready for another request', async ({
    page,
  }) => {
    await openPictureStep(page, DEMO_MOBILE);
    await visible(page.getByRole('button', { name: '返回' })).click();
    // The field groups the digits 3-4-4 as they are typed: 13800000001 is shown as 138 0000 0001.
    await expect(visible(page.getByPlaceholder('请输入手机号码'))).toHaveValue('138 0000 0001');
    await page.getByText('获取验证码').click();
    await expect(visible(page.getByText('请输入图形验证码'))).toBeVisible();
  });

  test('the screens after the first one, failed to come twice, come at the next press that needs them', async ({
    page,
  }) => {
    let asked = 0;
    // The count is compared before it grows: requests one and two see 0 and 1 and are aborted, the
    // third sees 2 and goes through, leaving `asked` at 3.
    await page.route(/\/deferredScreens-[^/]*\.js$/, (route) =>
      asked++ < 2 ? route.abort() : route.continue(),
    );
    await page.goto('/');
    // The drawn, idle page asks for them once, the press on the button once more.
    await acceptConsentDialog(page);
    await visible(page.getByPlaceholder('请输入手机号码')).click();
    await page.keyboard.type(DEMO_MOBILE);
    await page.getByText('获取验证码').click();
    // The second press must wait for the second failure. Pressed earlier, it could meet a request
    // still under way, and the count of 3 below would no longer hold.
    await expect.poll(() => asked).toBe(2);
    await expect(page.getByText('欢迎使用澜峪运营APP')).toBeVisible();

    await page.getByText('获取验证码').click();
    await expect(visible(page.getByText('请输入图形验证码'))).toBeVisible();
    expect(asked).toBe(3);
  });

  test('a wrong picture code brings a new picture, a wrong SMS code empty boxes, each with the message', async ({
    page,
    calls,
  }) => {
    await openPictureStep(page, FINANCE_HIDDEN_MOBILE);
    const picture = await pictureAddress(page);
    // The wrong code is made from the one shown, as a fixed text could by chance be right. Typing
    // the last character submits the step; there is no button to press.
    await pictureInput(page).pressSequentially(wrongCode(await shownPictureCode(page, calls)));
    await expect(page.getByText('图形验证码错误或已过期')).toBeVisible();
    await expect(visible(page.getByText('请输入图形验证码'))).toBeVisible();

    // The refused picture is spent on the server: the step shows a new one and takes the code afresh.
    await expect.poll(() => pictureAddress(page)).not.toBe(picture);
    await expect(pictureInput(page)).toHaveValue('');
    await typeShownPictureCode(page, calls);
    await expect(page.getByText('已经发送短信验证码至+86 138****0002')).toBeVisible();

    await smsInput(page).pressSequentially(wrongCode(await lastSmsCode(calls, FINANCE_HIDDEN_MOBILE)));
    await expect(page.getByText('短信验证码错误或已过期')).toBeVisible();
    // A refused SMS code leaves the user on the same step, with the boxes emptied and open for
    // typing, and no user stored.
    await expect(smsInput(page)).toHaveValue('');
    await expect(smsInput(page)).toBeEditable();
    await expect(page.getByText('已经发送短信验证码至+86 138****0002')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });

  test('the resend countdown runs down from 60, then leads back to a fresh picture step', async ({
    page,
    calls,
  }) => {
    // The fake clock has to be in place before the app loads, so that the countdown's timers are
    // created on it.
    await page.clock.install();
    await openPictureStep(page, anUnknownMobile());
    const picture = await pictureAddress(page);
    // With the clock held, every second of the countdown is the test's to give.
    await page.clock.pauseAt(Date.now() + 1000);
    await typeShownPictureCode(page, calls);
    // Lets the timers due at once run, but stays well under a second, so the countdown still
    // stands at its full 60.
    await page.clock.runFor(100);
    // The pattern covers both labels, because the same button changes its name when the countdown
    // ends.
    const resend = visible(page.getByRole('button', { name: /秒后可重新发送|再次发送验证码/ }));
    await expect(resend).toHaveText('60秒后可重新发送');
    await expect(resend).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('59秒后可重新发送');
    // 60 less the one second already run and these 58 leaves 1, the last value at which the button
    // is still disabled.
    await page.clock.runFor(58_000);
    await expect(resend).toHaveText('1秒后可重新发送');
    await expect(resend).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('再次发送验证码');
    await expect(resend).toBeEnabled();

    await resend.click();
    // The clock is still held, so the change of screen gets its time from here as well.
    await page.clock.runFor(1000);
    await expect(visible(page.getByText('请输入图形验证码'))).toBeVisible();
    await expect(pictureInput(page)).toHaveValue('');
    expect(await pictureAddress(page)).not.toBe(picture);
    await expect(page.getByText(/秒后可重新发送|再次发送验证码/)).toHaveCount(0);
  });
});

test.describe('password sign-in', () => {
  test('a wrong password shows the message and a new picture; the right one signs in', async ({
    page,
    calls,
  }) => {
    await page.goto('/');
    await acceptConsentDialog(page);
    await openPasswordScreen(page);
    const number = visible(page.getByPlaceholder('请输入手机号码'));
    const password = visible(page.getByPlaceholder('请输入登录密码'));
    const code = visible(page.getByPlaceholder('请输入图形验证码'));
    const signIn = visible(page.getByRole('button', { name: '登录', exact: true }));

    await number.pressSequentially(DEMO_MOBILE);
    await expect(number).toHaveValue('138 0000 0001');
    // The field keeps 20 characters of the 25 typed. Those 20 also serve as the wrong password
    // below.
    await password.pressSequentially('x'.repeat(25));
    await expect(password).toHaveValue('x'.repeat(20));
    // Number and password alone are not enough; the button opens once the picture code is filled
    // in too.
    await expect(signIn).toBeDisabled();
    const picture = await pictureAddress(page);
    const shown = await shownPictureCode(page, calls);
    await code.pressSequentially(shown);
    await expect(signIn).toBeEnabled();
    await signIn.click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await expect.poll(() => pictureAddress(page)).not.toBe(picture);
    // The typed code stays although the picture above it has changed. The next attempt therefore
    // uses `fill`, which replaces the text, where typing would add to it.
    await expect(code).toHaveValue(shown);
    await expect(number).toHaveValue('138 0000 0001');

    await password.fill(DEMO_PASSWORD);
    await code.fill(await shownPictureCode(page, calls));
    await signIn.click();
    await expect(page.getByText(SIGNED_IN).first()).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ isLogin: true, user_name: DEMO_MOBILE });
  });
});

test.describe('a browser that has signed in before', () => {
  test('keeps its password sign-in while a stranger’s wrong passwords lock out new devices, and its SMS sign-in reopens theirs', async ({
    page,
    calls,
    browser,
    baseURL,
  }) => {
    await page.goto('/');
    await acceptConsentDialog(page);
    await submitPasswordForm(page, calls);
    await expect(page.getByText(SIGNED_IN).first()).toBeVisible();
    // Read from the browser context, because page scripts cannot see an httpOnly cookie. Its path
    // limits it to requests under /api-uaa.
    const cookie = (await page.context().cookies()).find((kept) => kept.name === 'lnyu_device');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api-uaa' });
    await calls.signOut(String((await storedUser(page))?.access_token));
    await page.reload();

    // a script from the same address, without the browser's cookie
    const stranger: number[] = [];
    // One after the other, since the order of the answers matters: the first four are alike and
    // the fifth differs.
    for (let i = 0; i < 5; i++) stranger.push((await calls.passwordToken(DEMO_MOBILE, 'wrong')).resp_code);
    expect(stranger).toEqual([1003, 1003, 1003, 1003, 1004]);
    // A page opened from `browser` gets a context of its own, so it shares neither cookies nor
    // storage with `page`.
    const newDevice = await browser.newPage({ baseURL });
    // Used twice in the same context: the consent dialog comes up the first time and has been
    // accepted by the second, so the helper must cope with both.
    const signInOnNewDevice = async () => {
      await newDevice.goto('/');
      await acceptConsentIfShown(newDevice);
      await submitPasswordForm(newDevice, calls);
    };
    // The same form signs in at the end of the test, so the refusal here comes from the count of
    // failures and not from what is typed.
    await signInOnNewDevice();
    await expect(newDevice.getByText('错误次数过多，请15分钟后再试')).toBeVisible();

    // Sent while the new device is still refused; this browser carries the cookie from its earlier
    // sign-in and gets through.
    await submitPasswordForm(page, calls);
    await expect(page.getByText(SIGNED_IN).first()).toBeVisible();
    await calls.signOut(String((await storedUser(page))?.access_token));
    await page.reload();
    await visible(page.getByPlaceholder('请输入手机号码')).click();
    await page.keyboard.type(DEMO_MOBILE);
    await page.getByText('获取验证码').click();
    await typeShownPictureCode(page, calls);
    // the outbox holds the codes of earlier tests: read it once this one has been sent
    await expect(page.getByText('已经发送短信验证码至+86 138****0001')).toBeVisible();
    await smsInput(page).pressSequentially(await lastSmsCode(calls, DEMO_MOBILE));
    await expect(page.getByText(SIGNED_IN).first()).toBeVisible();

    // Nothing has changed on the new device since its refusal; the SMS sign-in on the other
    // browser came in between.
    await signInOnNewDevice();
    await expect(newDevice.getByText(SIGNED_IN).first()).toBeVisible();
    // This page does not come from the test's `page` fixture, so the test closes it itself.
    await newDevice.close();
  });
});

// The scheme is set per describe block and is part of each picture's name, so the two runs do not
// overwrite each other.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`screenshots, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('of every sign-in screen', async ({ page, calls }) => {
      await page.goto('/');
      await expect(page.getByText('确定并同意')).toBeVisible();
      // Let the dialog's fade end before each picture.
      await page.waitForTimeout(500);
      await screenshot(page, `signin-consent-${colorScheme}`);
      await page.getByText('确定并同意').click();
      await expect(page.getByText(CONSENT_TITLE)).toHaveCount(0);
      // A number without an account, so that the SMS cooldown of the demo numbers stays out of the way.
      await visible(page.getByPlaceholder('请输入手机号码')).pressSequentially(anUnknownMobile());
      await screenshot(page, `signin-sms-${colorScheme}`);

      await openPasswordScreen(page);
      // The picture code comes over the network; without this wait the screenshot could be taken
      // before it is drawn.
      await expect(visible(page.locator('img[src*="/api-uaa/validata/code"]'))).toHaveJSProperty(
        'complete',
        true,
      );
      await page.waitForTimeout(500);
      await screenshot(page, `signin-password-${colorScheme}`);
      await visible(page.getByRole('button', { name: '返回' })).click();

      // The number typed on the first screen is still there after going back, so the request can
      // be sent at once.
      await page.getByText('获取验证码').click();
      await expect(visible(page.getByText('请输入图形验证码'))).toBeVisible();
      await page.waitForTimeout(500);
      await screenshot(page, `signin-picture-${colorScheme}`);
      // Two characters leave the code incomplete, so the step does not submit and can be pictured
      // half filled.
      await pictureInput(page).pressSequentially((await shownPictureCode(page, calls)).slice(0, 2));
      await screenshot(page, `signin-picture-typed-${colorScheme}`);
      // Emptied first, so that the full code is not typed behind the two characters already there.
      await pictureInput(page).fill('');
      await typeShownPictureCode(page, calls);
      await expect(page.getByText(/已经发送短信验证码至/)).toBeVisible();
      await smsInput(page).pressSequentially('12');
      await page.waitForTimeout(500);
      await screenshot(page, `signin-smscode-${colorScheme}`);
    });
  });
}
