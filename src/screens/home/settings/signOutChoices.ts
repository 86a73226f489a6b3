import { Platform } from 'react-native';

export interface SignOutChoice {
  text: string;
  value: 1 | 2;
}

const SIGN_OUT: SignOutChoice = { text: '退出登录', value: 1 };
const CLOSE_APP: SignOutChoice = { text: '关闭应用', value: 2 };

/** iOS lets no app close itself, so the sheet offers only the sign-out there. */
export function signOutChoices(os: typeof Platform.OS = Platform.OS): SignOutChoice[] {
  return os === 'ios' ? [SIGN_OUT] : [SIGN_OUT, CLOSE_APP];
}
