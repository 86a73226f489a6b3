/*
 * Gives the root navigator its signed-in and signed-out route sets and puts it inside the query
 * cache provider, so screens of both sets find that cache.
 */
import QueryCacheProvider from '../app/QueryCacheProvider';
import RootNavigator, { type RootNavigatorProps } from './RootNavigator';
import { AppScreens, SignOutScreens } from './routeSets';

type AppNavigatorProps = Omit<RootNavigatorProps, 'appScreens' | 'signOutScreens'>;

/** The app's screens in the app's query cache. */
export default function AppNavigator(props: AppNavigatorProps) {
  return (
    <QueryCacheProvider>
      <RootNavigator {...props} appScreens={AppScreens} signOutScreens={SignOutScreens} />
    </QueryCacheProvider>
  );
}
