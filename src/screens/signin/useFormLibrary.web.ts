import { onDemandModule } from '../../navigation/onDemandModule';
import hasStoredSession from '../../session/storedSessionHint';

const formLibrary = onDemandModule(() => import('./formLibrary'));

// Signed out, the screens after the first one come in once the SMS sign-in screen is drawn and the page is idle,
// and that screen is one tap from the password screen, so the form library follows them at once and is usually
// in before that tap. With a stored session it waits for the password screen, out of the dashboard's way.
if (!hasStoredSession()) formLibrary.load().catch(() => undefined);

/**
 * The form-state library. On the web only the password screen needs it, so it comes in a chunk of its own; the
 * screen asks for it when drawn, and has it at once when it is in.
 */
export default function useFormLibrary(): typeof import('./formLibrary') | undefined {
  return formLibrary.useModule(true);
}
