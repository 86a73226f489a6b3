import type { TokenDatas } from '../../../contract';
import type { CurrentUser } from '../../session/sessionStore';

/** The number as the server knows it: the phone input's grouping blanks removed. */
export function stripBlanks(text: string): string {
  return text.replace(/\s/g, '');
}

/** The record a successful sign-in stores: the token answer as received, marked signed in, with the number. */
export function signedInRecord(datas: TokenDatas | undefined, mobile: string): CurrentUser {
  return { ...datas, isLogin: true, user_name: stripBlanks(mobile) };
}
