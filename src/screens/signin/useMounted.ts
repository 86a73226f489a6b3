import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still mounted, for the continuation of a request that may outlive its screen. */
export default function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
