import { v1 as uuidv1 } from 'uuid';

import { deviceId, installedAppVersion } from './appIdentity';
import loadDevice from './loadDevice';

/**
 * The record of this device and of the installed app. It lives apart from the session store, which the first
 * screen reads: the device queries and the UUID generator weigh more in the web build than that whole screen,
 * and only later screens ask for them.
 */
export interface DeviceInfo {
  deviceId: string;
  phoneModel: string;
  os: 1 | 2;
  osVersion: string;
  appVersion: string;
  emei: string;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const [id, Device] = await Promise.all([deviceId(), loadDevice()]);
  return {
    deviceId: id,
    phoneModel: `${Device.manufacturer ?? ''}${Device.modelName ?? ''}`,
    os: Device.osName === 'IOS' ? 1 : 2,
    osVersion: Device.osVersion ?? '',
    appVersion: installedAppVersion(),
    emei: id,
  };
}

export function getUUID(): string {
  return uuidv1();
}
