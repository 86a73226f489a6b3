import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getFirstLogin, saveFirstLogin } from '../../session/sessionStore';

export const CONSENT_DELAY_MS = 800;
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
      void getFirstLogin().then((mark) => {
        if (focused && !mark) timer = setTimeout(() => setVisible(true), CONSENT_DELAY_MS);
      });
      return () => {
        focused = false;
        clearTimeout(timer);
      };
    }, []),
  );

  const hide = useCallback(() => setVisible(false), []);
  const accept = useCallback(() => void saveFirstLogin(CONSENT_MARK), []);
  return { visible, hide, accept };
}
