import { Dimensions, Platform } from 'react-native';

/** The window at start; deliberately never refreshed after a rotation or resize. */
export const DEVICE_SIZE = Dimensions.get('window');

export const isiOS = (): boolean => Platform.OS === 'ios';

export const isAndroid = (): boolean => Platform.OS === 'android';

/** The notch-screen sizes: 375 × 812 on iOS only, 414 × 896 on every platform. */
export function isNotchSize(os: string, W: number, H: number): boolean {
  const notchIos = os === 'ios' && ((H === 812 && W === 375) || (H === 375 && W === 812));
  return notchIos || (H === 896 && W === 414) || (H === 414 && W === 896);
}

export function isiPhoneX(): boolean {
  return isNotchSize(Platform.OS, DEVICE_SIZE.width, DEVICE_SIZE.height);
}

export function ifiPhoneX<T>(notchValue: T, otherValue: T): T {
  return isiPhoneX() ? notchValue : otherValue;
}
