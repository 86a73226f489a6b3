import { Platform } from 'react-native';

export interface SignOutChoice {
  text: string;
  value: 1 | 2;
}

const SIGN_OUT: SignOutChoice = { text: '退出登录', value: 1 };
const CLOSE_APP: SignOutChoice = { text: '关闭应用', value: 2 };

/**
 * Only Android lets an app close itself: iOS forbids it and a web page cannot close its own tab, so there the
 * sheet offers only the sign-out.
 */
export function signOutChoices(os: typeof Platform.OS = Platform.OS): SignOutChoice[] {
  return os === 'android' ? [SIGN_OUT, CLOSE_APP] : [SIGN_OUT];
}
