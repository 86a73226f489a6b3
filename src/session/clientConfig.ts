import { Platform } from 'react-native';

/**
 * Build settings, inlined by the bundler from EXPO_PUBLIC_* variables (see .env.example).
 * Expo only inlines plain `process.env.EXPO_PUBLIC_…` member reads, so each is spelled out.
 */
const settings = {
  httpBaseUrl: process.env.EXPO_PUBLIC_HTTP_BASE_URL ?? '',
  appSecretkey: process.env.EXPO_PUBLIC_APP_SECRET_KEY ?? '',
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID ?? '',
  financeTabHiddenUsers: process.env.EXPO_PUBLIC_FINANCE_TAB_HIDDEN_USERS ?? '',
};

/** An empty base URL lets the web build talk to the origin it was served from. */
function resolveBaseUrl(configured: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return '';
}

export interface ClientConfigRecord {
  httpBaseUrl: string;
  appName: string;
  appSecretkey: string;
  appNameSpace: string;
  tenantId: string;
  tenantName: string;
}

export const ClientConfig: ClientConfigRecord = {
  httpBaseUrl: resolveBaseUrl(settings.httpBaseUrl),
  appName: 'operatorApp',
  appSecretkey: settings.appSecretkey,
  appNameSpace: 'Basic ',
  tenantId: '1',
  tenantName: 'tenant-1',
};

/** The iOS App Store id of the app. */
export const APP_STORE_ID = settings.appStoreId;

/** User names (mobile numbers) for which the finance tab is hidden. */
export const financeTabHiddenUsers: readonly string[] = settings.financeTabHiddenUsers
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean);
