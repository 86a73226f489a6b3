/*
 * Checks the device record and the UUID with the device queries mocked. The cases share one mock
 * object and copy their values into it, so a row that left out a field would inherit it from the
 * row before.
 */
import { Platform } from 'react-native';

import { getDeviceInfo, getUUID } from './deviceIdentity';

const mockDevice = {
  manufacturer: null as string | null,
  modelName: null as string | null,
  osName: '',
  osVersion: '',
};
jest.mock('./loadDevice', () => ({ __esModule: true, default: () => Promise.resolve(mockDevice) }));

describe('device identity', () => {
  it('names each picture code with a fresh time-based UUID', () => {
    const [a, b] = [getUUID(), getUUID()];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  // Only the exact name 'IOS' gives the os code 1, so Windows gets 2 just as Android does.
  it.each([
    ['a browser', { manufacturer: null, modelName: null, osName: 'Windows', osVersion: '10' }, '', 2, '10'],
    [
      'an iPhone',
      { manufacturer: 'Apple', modelName: 'iPhone 15', osName: 'IOS', osVersion: '17.2' },
      'AppleiPhone 15',
      1,
      '17.2',
    ],
    [
      'an Android phone',
      { manufacturer: 'Xiaomi', modelName: 'M2012K11AC', osName: 'Android', osVersion: '13' },
      'XiaomiM2012K11AC',
      2,
      '13',
    ],
  ])(
    'describes %s from the device queries once they are in',
    async (_, device, phoneModel, os, osVersion) => {
      // Under 'web' the device id is the empty string, and emei repeats it.
      jest.replaceProperty(Platform, 'OS', 'web');
      Object.assign(mockDevice, device);
      await expect(getDeviceInfo()).resolves.toMatchObject({
        deviceId: '',
        emei: '',
        phoneModel,
        os,
        osVersion,
      });
    },
  );
});
