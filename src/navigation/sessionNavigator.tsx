/**
 * What the session gate draws on the phones, where every screen is in the one bundle: the app's navigator, and
 * the organization list's load in the app's query cache.
 */
export { default as SessionNavigator } from './AppNavigator';
export { default as SessionOrganizationQuery } from '../session/CachedOrganizationQuery';
