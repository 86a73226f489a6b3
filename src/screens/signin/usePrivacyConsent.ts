import { useFocusEffect } from '../../navigation/screenHooks';
import { useCallback, useState } from 'react';

import { getFirstLogin, saveFirstLogin } from '../../session/sessionStore';

const CONSENT_DELAY_MS = 800;
const CONSENT_MARK = 'firstLogin';

/**
 * Until the user has accepted the privacy summary once, shows it 800 ms after each focus of the screen. The
 * pending read and the timer end when the screen loses focus or is removed.
 */
export default function usePrivacyConsent() {
  const [visible, setVisible] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A store that cannot be read counts as no consent: asking again is the safe side.
      void getFirstLogin()
        .catch(() => undefined)
        .then((mark) => {
          if (focused && !mark) timer = setTimeout(() => setVisible(true), CONSENT_DELAY_MS);
        });
      return () => {
        focused = false;
        clearTimeout(timer);
      };
    }, []),
  );

  const hide = useCallback(() => setVisible(false), []);
  // Not awaited: a failed write only means the summary is asked for once more at the next start.
  const accept = useCallback(() => void saveFirstLogin(CONSENT_MARK).catch(() => undefined), []);
  return { visible, hide, accept };
}
