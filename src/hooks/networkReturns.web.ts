/** Calls `onReturn` each time the browser's network comes back after it was lost; returns what stops it. */
export default function networkReturns(onReturn: () => void): () => void {
  window.addEventListener('online', onReturn);
  return () => window.removeEventListener('online', onReturn);
}
