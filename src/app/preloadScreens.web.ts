import { loadDeferredScreens } from '../navigation/sessionNavigator.web';
import whenIdle from '../screens/home/dashboard/whenIdle';
import registerServiceWorker from './serviceWorker';
import hasStoredSession from '../session/storedSessionHint';

// A focus alone is no input: the privacy summary's dialog takes the focus when it opens by itself.
const FIRST_INPUTS = ['pointerdown', 'keydown'] as const;

/**
 * Starts loading the screens that the first load leaves out. With a stored session they come first, so they
 * load at once, beside the session gate's own read of the record. Without one, the first sign-in screen is
 * drawn on its own, and the other screens are asked for as soon as it is drawn and the page is idle (or at the
 * first touch or key, if that comes sooner), so that they are in by the second tap rather than asked for at the
 * first. The service worker is registered once they are in, for a stored session only (a sign-in registers it
 * too): on a first start its precache would take the network from the sign-in screens.
 */
export default function preloadScreens(): void {
  if (hasStoredSession()) {
    // The service worker comes after them: it is for a signed-in start with no network.
    void loadDeferredScreens().then(registerServiceWorker, () => undefined);
    return;
  }
  let asked = false;
  const load = () => {
    if (asked) return;
    asked = true;
    for (const type of FIRST_INPUTS) window.removeEventListener(type, load, true);
    void loadDeferredScreens().catch(() => undefined);
  };
  for (const type of FIRST_INPUTS) window.addEventListener(type, load, true);
  // The frame after this script is the one that draws the first screen; idle time comes after it.
  requestAnimationFrame(() => whenIdle(load));
}
