import { USER_KEY } from './sessionStore';

/**
 * Whether the page's storage holds a signed-in record, read at once, for the web build's choice of what to
 * load first. Storage that the browser refuses counts as none: the session gate then finds no session either.
 */
export default function hasStoredSession(): boolean {
  try {
    return window.localStorage.getItem(USER_KEY) !== null;
  } catch {
    return false;
  }
}
