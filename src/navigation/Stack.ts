import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import type { RootParamList } from './routes';

export const Stack = createStackNavigator<RootParamList>();

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const spring: TransitionSpec = {
  animation: 'spring',
  config: {
    stiffness: 1000,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 0.01,
    restSpeedThreshold: 0.01,
  },
};

/** Options of every screen of the root stack: an iOS-style slide on both platforms, no header. */
export const ScreensConfig: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  transitionSpec: { open: spring, close: spring },
};
