import { loadDeferredScreens } from './navigation/sessionNavigator.web';
import hasStoredSession from './session/storedSessionHint';

// A focus alone is no input: the privacy summary's dialog takes the focus when it opens by itself, and the
// chunk would then compete with its first paint.
const FIRST_INPUTS = ['pointerdown', 'keydown'] as const;

/**
 * Starts loading the screens that the first load leaves out. With a stored session they come first, so they
 * load at once, beside the session gate's own read of the record. Without one, the first sign-in screen is
 * drawn on its own and the other screens load at the user's first touch or key, while the number is typed:
 * loading them earlier would compete with the first screen for the network and the main thread.
 */
export default function preloadScreens(): void {
  if (hasStoredSession()) {
    void loadDeferredScreens();
    return;
  }
  const load = () => {
    for (const type of FIRST_INPUTS) window.removeEventListener(type, load, true);
    void loadDeferredScreens();
  };
  for (const type of FIRST_INPUTS) window.addEventListener(type, load, true);
}
