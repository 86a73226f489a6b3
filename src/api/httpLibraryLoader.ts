import * as httpLibrary from './httpLibrary';

export type HttpLibrary = typeof httpLibrary;

/** On a phone the whole app is one bundle, so the library is at hand from the start. */
export const httpLibraryAtHand: HttpLibrary | undefined = httpLibrary;

export const loadHttpLibrary = (): Promise<HttpLibrary> => Promise.resolve(httpLibrary);
