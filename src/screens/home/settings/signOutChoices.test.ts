/*
 * Checks the sheet's entries per platform, which is passed in and needs no mock.
 */
import { signOutChoices } from './signOutChoices';

describe('the sign-out sheet', () => {
  it.each([
    ['ios', ['退出登录']],
    ['android', ['退出登录', '关闭应用']],
    ['web', ['退出登录']],
  ] as const)('on %s offers %j', (os, texts) => {
    expect(signOutChoices(os).map((choice) => choice.text)).toEqual(texts);
  });
});
