/**
 * The session that requests sent now belong to. Signing in and signing out each end the running one, so
 * that an answer arriving later is not taken for the next session's: a 401 to it must not renew the next
 * user's token or sign anyone out, and its toast would land on a screen that never asked.
 */
let session = 0;

export const currentSession = (): number => session;

export function endSession(): void {
  session += 1;
}
