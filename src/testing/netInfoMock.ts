/** The phone's network in jest: tests switch it with `setConnected`, and listeners hear each change. */
type Listener = (state: { isConnected: boolean }) => void;

const listeners = new Set<Listener>();
let connected = true;

export function setConnected(value: boolean): void {
  connected = value;
  for (const listener of listeners) listener({ isConnected: value });
}

const NetInfo = {
  addEventListener(listener: Listener): () => void {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => listeners.delete(listener);
  },
};

export default NetInfo;
