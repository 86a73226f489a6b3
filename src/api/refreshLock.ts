/** On a phone the app is alone with its stored session, so a token refresh needs no lock. */
export default function withRefreshLock<T>(renew: () => Promise<T>): Promise<T> {
  return renew();
}
