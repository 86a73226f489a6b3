import Toast from '@ant-design/react-native/lib/toast';

/** A loading toast never outlives this many seconds, even when its answer never comes. */
const LOADING_TOAST_SECONDS = 15;

/** One toast of the kit; `seconds` absent means the kit's default duration. */
export function showToast(text: string, seconds?: number): void {
  Toast.info(text, seconds);
}

/** A loading toast; the key it returns removes exactly this toast. */
export function showLoadingToast(text: string): number {
  return Toast.loading(text, LOADING_TOAST_SECONDS);
}

export function removeToast(key: number): void {
  Toast.remove(key);
}
