/*
 * Keeps the signed-in record and the first-login mark, and builds two Base64 identity values from
 * the client settings. The record passes through the secret store as JSON text, while the mark
 * stays in the plain key-value store. Reading the record does not reject: missing text, unreadable
 * text and a refused read all give `{ isLogin: false }`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import base64Utf8 from './base64';
import { ClientConfig } from './clientConfig';
import { debugLog } from './debugLog';
import { getSecretItem, removeSecretItem, setSecretItem } from './recordStore';

export const USER_KEY = 'APP_OPRATOR';
export const FIRST_LOGIN_KEY = 'FirstLogin';
export const AUTH_STATUS_KEY = 'authStatus';

/** The signed-in record: the token answer as received, plus `isLogin` and `user_name`. */
export interface CurrentUser {
  isLogin: boolean;
  access_token?: string;
  refresh_token?: string;
  user_name?: string;
  [field: string]: unknown;
}

export function getAuthorization(): string {
  return base64Utf8(`${ClientConfig.appName}:${ClientConfig.appSecretkey}`);
}

export function getTenant(): string {
  return base64Utf8(`${ClientConfig.tenantId}:${ClientConfig.tenantName}`);
}

export async function saveCurrentLoginUser(user: CurrentUser): Promise<void> {
  await setSecretItem(USER_KEY, JSON.stringify(user));
}

/** Never fails: a store that refuses the read (a keystore fault, blocked web storage) means signed out. */
async function readUserText(): Promise<string | null> {
  try {
    // The await has to stay: a promise returned without it would reject outside this try.
    return await getSecretItem(USER_KEY);
  } catch {
    return null;
  }
}

export async function getCurrentUser(): Promise<CurrentUser> {
  const text = await readUserText();
  if (!text) return { isLogin: false };
  try {
    const record: unknown = JSON.parse(text);
    // Texts such as `null`, `5` or `[]` parse without an error but are no record, so they fall
    // through to the log line.
    if (record && typeof record === 'object' && !Array.isArray(record)) return record as CurrentUser;
  } catch {
    // reported below
  }
  debugLog('JSON解析出错');
  return { isLogin: false };
}

export async function clearCurrentUser(): Promise<void> {
  // The plain copy must go too, or the next read would take it for an older version's record and
  // restore the session.
  await Promise.all([removeSecretItem(USER_KEY), AsyncStorage.multiRemove([USER_KEY, AUTH_STATUS_KEY])]);
}

export async function getFirstLogin(): Promise<string | undefined> {
  return (await AsyncStorage.getItem(FIRST_LOGIN_KEY)) || undefined;
}

export async function saveFirstLogin(value: string): Promise<void> {
  await AsyncStorage.setItem(FIRST_LOGIN_KEY, value);
}
