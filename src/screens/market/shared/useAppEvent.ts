import { useEffect, useEffectEvent } from 'react';
import { DeviceEventEmitter } from 'react-native';

/**
 * Listens to one event of the app-wide bus while the component is mounted. The listener is added once and
 * always calls the newest `handler`, so a redraw neither drops nor doubles it.
 */
export default function useAppEvent(name: string, handler: (payload: unknown) => void): void {
  const onEvent = useEffectEvent(handler);
  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(name, (payload: unknown) => onEvent(payload));
    return () => subscription.remove();
  }, [name]);
}
