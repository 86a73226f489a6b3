import type { ServerConfig } from '../config';
import { AppError } from '../errors';
import { sameText } from './secrets';

type ClientRegistration = Pick<
  ServerConfig,
  'oauthClientId' | 'oauthClientSecret' | 'tenantId' | 'tenantName'
>;

/** Base64 of "id:secret", as the app sends it (after "Basic " in the header, bare in query values). */
export function clientCredential(config: ClientRegistration): string {
  return Buffer.from(`${config.oauthClientId}:${config.oauthClientSecret}`, 'utf8').toString('base64');
}

/** Base64 of "tenantId:tenantName". */
export function tenantCredential(config: ClientRegistration): string {
  return Buffer.from(`${config.tenantId}:${config.tenantName}`, 'utf8').toString('base64');
}

export function unknownClient(): AppError {
  return new AppError(401, 401, '客户端认证失败');
}

/** Throws unless both values are this server's client and tenant; the client secret is compared in constant time. */
export function assertClient(
  config: ClientRegistration,
  client: string | undefined,
  tenant: string | undefined,
): void {
  const clientOk = sameText(client ?? '', clientCredential(config));
  const tenantOk = sameText(tenant ?? '', tenantCredential(config));
  if (!clientOk || !tenantOk) throw unknownClient();
}

/** The credential of an "Authorization: Basic …" header, or undefined. */
export function basicCredential(header: string | undefined): string | undefined {
  return /^Basic (\S+)$/i.exec(header ?? '')?.[1];
}
