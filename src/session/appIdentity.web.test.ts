/*
 * Pins the browser's answers: the version comes from app.json and the device id is empty.
 */
import { deviceId, installedAppVersion } from './appIdentity.web';

describe('the app identity in a browser', () => {
  it('is the version the export was built as, and no device id', async () => {
    expect(installedAppVersion()).toBe('1.0.8');
    await expect(deviceId()).resolves.toBe('');
  });
});
