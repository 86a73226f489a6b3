import { expo } from '../../app.json';

/**
 * A browser gives the app no device id. The web build reads neither the app's native module nor its manifest
 * library, which would come with the screens' chunk for nothing but these two answers.
 */
export const deviceId = async (): Promise<string> => '';

/** The version the web export was built as: a browser has no installed app to ask. */
export const installedAppVersion = (): string => expo.version;
