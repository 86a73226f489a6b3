import { useEffect } from 'react';

import { removeToast, showLoadingToast } from '../../../components';

/** A loading toast while `shown` holds; it goes when that ends or the screen does, or after 15 seconds. */
export default function useLoadingToast(text: string, shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    const key = showLoadingToast(text);
    return () => removeToast(key);
  }, [text, shown]);
}
