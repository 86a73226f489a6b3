import { AppError } from '../errors';

/**
 * The refusals of the sign-in dialogue. They travel with HTTP 200 and a code of their own; the app shows the
 * text verbatim. A wrong password and an unknown number share one text, so the answer never tells them apart.
 * A refusal that holds only devices new to the number says so, and shares the code of its general form.
 */
const REFUSALS = {
  pictureCode: [1001, '图形验证码错误或已过期'],
  smsCode: [1002, '短信验证码错误或已过期'],
  badCredentials: [1003, '手机号或密码错误'],
  locked: [1004, '错误次数过多，请15分钟后再试'],
  tooFrequent: [1005, '发送过于频繁，请稍后再试'],
  dailyCap: [1006, '今日发送次数已达上限'],
  refreshRefused: [1007, '登录已失效，请重新登录'],
  passwordsExhausted: [1008, '密码错误次数过多，新设备暂停密码登录，请使用短信验证码或在常用设备上登录'],
  // Held for every device that has not signed in for the number before, while strangers use up its budget.
  newDeviceDailyCap: [1006, '新设备今日发送次数已达上限，请在常用设备上登录'],
  newDeviceGuesses: [1002, '验证码错误次数过多，新设备今日暂停验证码登录，请在常用设备上登录'],
} as const;

export type SignInRefusal = keyof typeof REFUSALS;

export function refusal(kind: SignInRefusal): AppError {
  const [code, text] = REFUSALS[kind];
  return new AppError(200, code, text);
}

/** More password checks at once than the server takes: the client may try again in a moment. */
export function busy(): AppError {
  return new AppError(429, 429, '服务繁忙，请稍后再试');
}

/** The SMS gateway did not take the code: nothing was sent, and the user may ask again at once. */
export function smsNotSent(): AppError {
  return new AppError(502, 502, '短信发送失败，请稍后再试');
}
