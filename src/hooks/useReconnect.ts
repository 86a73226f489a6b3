import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import networkReturns from './networkReturns';

/**
 * Recovery after a failure, not a refetch on focus: when the network comes back, the screen on top asks again,
 * once, if its last request got no answer (`unanswered`). Screens under it, and screens whose last request was
 * answered, ask nothing.
 */
export default function useReconnect(unanswered: boolean, retry: () => void): void {
  const navigation = useContext(NavigationContext);
  const onReturn = useEffectEvent(() => {
    if (unanswered && (navigation?.isFocused() ?? true)) retry();
  });
  useEffect(() => networkReturns(onReturn), []);
}
