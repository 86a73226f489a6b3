/**
 * What the web build loads after the first sign-in screen, in one chunk: the navigator with every screen, the
 * app's query cache, the session's load of the organization list, the first one to need the HTTP client, and the
 * load of the icon font. One chunk and not one per screen: the web bundler moves whatever two lazy chunks share
 * into a chunk that the first load fetches, so the sign-in screen would pay for the signed-in screens' libraries
 * again.
 */
export { default as AppNavigator } from './AppNavigator';
export { default as CachedOrganizationQuery } from '../session/CachedOrganizationQuery';
export { loadIconFont } from '../app/iconFont';
