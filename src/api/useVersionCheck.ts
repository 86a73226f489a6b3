import { useCallback, useState } from 'react';

import { checkForUpdate, INITIAL_VERSION_INFO, type VersionInfo } from './versionCheck';

/**
 * The update prompt's state of one screen: `check` asks the server and opens the prompt when a newer
 * version exists, `close` hides it and keeps what it showed.
 */
export default function useVersionCheck() {
  const [app, setApp] = useState<VersionInfo>(INITIAL_VERSION_INFO);
  const check = useCallback(async () => {
    const update = await checkForUpdate();
    if (update) setApp(update);
  }, []);
  const close = useCallback(() => setApp((current) => ({ ...current, visible: false })), []);
  return { app, check, close };
}
