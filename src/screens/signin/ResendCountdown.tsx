import Button from '@ant-design/react-native/lib/button';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import type { RootParamList, SignOutParamList } from '../../navigation/routes';

const COUNTDOWN_SECONDS = 60;

export interface ResendCountdownProps {
  /** The route parameters of the SMS-code step. */
  params: SignOutParamList['SMSCode'];
}

/** Counts down the wait for a new SMS code, then leads back to the picture step to ask for one. */
export default function ResendCountdown({ params }: ResendCountdownProps) {
  const navigation = useNavigation<StackNavigationProp<RootParamList>>();
  const styles = useDynamicStyleSheet(waitingStyles);
  const [limit, setLimit] = useState(COUNTDOWN_SECONDS);
  const [isComplete, setIsComplete] = useState(false);

  // Each button owns its timer, so a countdown never outlives its screen and two never share one.
  useEffect(() => {
    let left = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setLimit(left);
        return;
      }
      clearInterval(timer);
      setLimit(COUNTDOWN_SECONDS);
      setIsComplete(true);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <Button
      type="ghost"
      size="small"
      disabled={!isComplete}
      styles={styles}
      // The picture step is below in the stack: going back to it closes this step.
      onPress={() => navigation.popTo('ImageCode', { mobile: params.mobile })}
    >
      {isComplete ? '再次发送验证码' : `${limit}秒后可重新发送`}
    </Button>
  );
}

// The kit draws a disabled ghost button at a tenth of its ink, too faint to read the seconds in either appearance.
const waitingStyles = createDynamicStyleSheet({
  ghostDisabledRaw: { borderColor: Colors.common_line_hard_color },
  ghostDisabledRawText: { color: Colors.common_level3_base_color },
});
