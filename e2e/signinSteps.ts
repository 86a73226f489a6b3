import { expect, type Locator, type Page } from '@playwright/test';

import { Paths } from '../contract';
import { DEMO_MOBILE, DEMO_PASSWORD, shownPictureCode, type ServerCalls } from './fixtures';

/** Screens below the top one stay in the page, hidden: only what is visible is the user's. */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true });

export const pictureInput = (page: Page) => visible(page.getByLabel('图形验证码', { exact: true }));
export const smsInput = (page: Page) => visible(page.getByLabel('短信验证码', { exact: true }));
export const pictureAddress = (page: Page) =>
  visible(page.locator(`img[src*="${Paths.pictureCode}"]`))
    .last()
    .getAttribute('src');

/** Numbers without an account: the server answers them like any other but sends no SMS. */
let unknownNumber = 0;
export function anUnknownMobile(): string {
  unknownNumber += 1;
  return `1390000${String(1000 + unknownNumber).slice(-4)}`;
}

/** Accepts the privacy summary of a first start and waits until it has gone. */
export async function acceptConsentDialog(page: Page): Promise<void> {
  await page.getByText('确定并同意').click();
  await expect(page.getByText('温馨提示')).toHaveCount(0);
}

/** From the SMS sign-in screen to the password screen, once the slide has ended and only its inputs show. */
export async function openPasswordScreen(page: Page): Promise<void> {
  await page.getByText('使用密码登录').click();
  await expect(visible(page.getByText('欢迎使用澜峪运营APP'))).toHaveCount(0);
}

/** Accepts the privacy summary if it is showing (it comes 800 ms after the sign-in screen appears). */
export async function acceptConsentIfShown(page: Page): Promise<void> {
  const accept = page.getByText('确定并同意');
  await accept.waitFor({ timeout: 5_000 }).catch(() => undefined);
  if (await accept.isVisible()) await acceptConsentDialog(page);
}

/** From the SMS sign-in screen, opens the password screen, fills it in and signs in. */
export async function submitPasswordForm(
  page: Page,
  calls: ServerCalls,
  mobile = DEMO_MOBILE,
): Promise<void> {
  await openPasswordScreen(page);
  await visible(page.getByPlaceholder('请输入手机号码')).fill(mobile);
  await visible(page.getByPlaceholder('请输入登录密码')).fill(DEMO_PASSWORD);
  await visible(page.getByPlaceholder('请输入图形验证码')).fill(await shownPictureCode(page, calls));
  await visible(page.getByText('登录', { exact: true })).click();
}

/** Signs in through the password form, as a user does, from a fresh start. */
export async function signInWithPasswordForm(
  page: Page,
  calls: ServerCalls,
  mobile = DEMO_MOBILE,
): Promise<void> {
  await acceptConsentIfShown(page);
  await submitPasswordForm(page, calls, mobile);
}

/** From a fresh start to the picture step: consent, the number, "获取验证码". */
export async function openPictureStep(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await acceptConsentDialog(page);
  // A click, as a person does: the tap that focuses the input must not close the keyboard again.
  await visible(page.getByPlaceholder('请输入手机号码')).click();
  await page.keyboard.type(mobile);
  await page.getByText('获取验证码').click();
  await expect(visible(page.getByText('请输入图形验证码'))).toBeVisible();
}

/** Types the code the picture shows, key by key as a person would. */
export async function typeShownPictureCode(page: Page, calls: ServerCalls): Promise<void> {
  await pictureInput(page).pressSequentially(await shownPictureCode(page, calls));
}

/** A code of the same length that is certainly not `code`. */
export function wrongCode(code: string): string {
  return code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
}

/** The newest code the number has received, once one has arrived. */
export async function lastSmsCode(calls: ServerCalls, mobile: string): Promise<string> {
  await expect.poll(async () => (await calls.outbox(mobile)).length).toBeGreaterThan(0);
  // The outbox lists the newest first.
  return (await calls.outbox(mobile))[0]?.code ?? '';
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screenshots/${name}.png` });
}
