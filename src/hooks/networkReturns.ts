import NetInfo from '@react-native-community/netinfo';

/** Calls `onReturn` each time the phone's network comes back after it was lost; returns what stops it. */
export default function networkReturns(onReturn: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected && connected === false) onReturn();
    connected = isConnected;
  });
}
