/** Reads what `npm start` prints for its user: the app's URL and the demo sign-in. */

/** The URL from "澜峪运营APP is running at http://…", or null before it is printed. */
export function startAnnouncement(printed) {
  return /澜峪运营APP is running at (http:\/\/\S+)/.exec(printed)?.[1] ?? null;
}

/** The mobile number and password from "Demo sign-in: 13800000001 / Demo@2026 …", or null. */
export function demoSignIn(printed) {
  const match = /Demo sign-in: (\d{11}) \/ (\S+)/.exec(printed);
  return match ? { mobile: match[1], password: match[2] } : null;
}
