import afterFirstDrawing from './afterFirstDrawing';
import type * as httpLibrary from './httpLibrary';

export type HttpLibrary = typeof httpLibrary;

/** In a browser the library comes in a chunk of its own, so it is never at hand before it was loaded. */
export const httpLibraryAtHand: HttpLibrary | undefined = undefined;

let arrival: Promise<HttpLibrary> | undefined;

/** The library's chunk; a load that failed is tried again at the next call. */
const arrive = (): Promise<HttpLibrary> =>
  (arrival ??= import('./httpLibrary').catch((error: unknown) => {
    arrival = undefined;
    throw error;
  }));

/**
 * The library, for a request. The first requests are asked for while a screen is put together, and the screen
 * needs none of the library to be drawn: its chunk is asked for once that screen is on view, so that it takes
 * neither the network nor the main thread from the drawing. Later requests only wait for the chunk, if it has not
 * come in yet.
 */
export const loadHttpLibrary = (): Promise<HttpLibrary> => afterFirstDrawing().then(arrive);
