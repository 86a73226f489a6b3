import Toast from '@ant-design/react-native/lib/toast';

/** One toast of the kit; `seconds` absent means the kit's default duration. */
export function showToast(text: string, seconds?: number): void {
  Toast.info(text, seconds);
}
