import { Dimensions, Platform } from 'react-native';

/** The window at start; deliberately never refreshed after a rotation or resize. */
export const DEVICE_SIZE = Dimensions.get('window');

export const isiOS = (): boolean => Platform.OS === 'ios';

export const isAndroid = (): boolean => Platform.OS === 'android';

export function isiPhoneX(): boolean {
  const { width: W, height: H } = DEVICE_SIZE;
  const notchIos = isiOS() && ((H === 812 && W === 375) || (H === 375 && W === 812));
  return notchIos || (H === 896 && W === 414) || (H === 414 && W === 896);
}

export function ifiPhoneX<T>(notchValue: T, otherValue: T): T {
  return isiPhoneX() ? notchValue : otherValue;
}
