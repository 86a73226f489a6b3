import type { Browser } from '@playwright/test';

import { DEMO_MOBILE, type ServerCalls } from '../dev/serverCalls';

/**
 * A fresh phone-sized browser context (empty cache and storage). The page's content policy allows no scripts but
 * its own, and the benchmarks watch the page with small scripts of theirs, so it is bypassed here.
 */
export function phoneContext(browser: Browser, url: string) {
  return browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, bypassCSP: true });
}

/** A fresh phone-sized browser context whose storage holds a real sign-in of the demo user. */
export async function signedInContext(browser: Browser, url: string, calls: ServerCalls) {
  const context = await phoneContext(browser, url);
  const answer = await calls.passwordToken(DEMO_MOBILE);
  const record = JSON.stringify({ ...answer.datas, isLogin: true, user_name: DEMO_MOBILE });
  await context.addInitScript((user) => {
    window.localStorage.setItem('APP_OPRATOR', user);
    window.localStorage.setItem('FirstLogin', 'firstLogin');
  }, record);
  return context;
}
