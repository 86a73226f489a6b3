import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Platform, type ColorValue } from 'react-native';

import NavBarBackground from './NavBarBackground';
import NavBarHeader from './NavBarHeader';
import NavBarLeft, { type BackNavigation } from './NavBarLeft';
import NavBarRight from './NavBarRight';
import NavBarTitle from './NavBarTitle';

export interface NavBarOptions {
  /** The screen's navigation handle; going back when no handler is given. */
  navigation: BackNavigation;
  /** Title text. */
  title?: string;
  /** Title colour; the primary text colour when absent. */
  titleColor?: ColorValue;
  /** Whether the header floats over the content. */
  headerTransparent?: boolean;
  /** Header background; the foreground colour when absent. */
  backgroundColor?: ColorValue;
  /** Whether a text follows the back glyph. */
  showLeftText?: boolean;
  /** That text. */
  leftText?: string;
  /** Colour of the back glyph. */
  leftIconColor?: ColorValue;
  /** What a press on the left button does instead of going back. */
  leftHandle?: () => void;
  /** Text of the right button. */
  rightText?: string;
  /** Its colour. */
  rightTextColor?: ColorValue;
  /** What a press on the right button does instead of going back. */
  rightHandle?: () => void;
  /** Replaces the right button entirely. */
  rightContent?: ReactNode;
}

/** The stack navigator's header options of one screen, built from the four header pieces. */
export default function NavBar({
  navigation,
  title,
  titleColor,
  headerTransparent = false,
  backgroundColor,
  showLeftText = true,
  leftText,
  leftIconColor,
  leftHandle,
  rightText,
  rightTextColor,
  rightHandle,
  rightContent,
}: NavBarOptions): StackNavigationOptions {
  return {
    headerShown: true,
    // On the web the bar is the page's banner landmark; the phones keep the stack's own header untouched.
    ...(Platform.OS === 'web' ? { header: (props) => <NavBarHeader {...props} /> } : {}),
    headerBackground: () => <NavBarBackground backgroundColor={backgroundColor} />,
    headerTitle: () => <NavBarTitle title={title} titleColor={titleColor} />,
    headerTransparent,
    headerTitleAlign: 'center',
    headerLeft: () => (
      <NavBarLeft
        navigation={navigation}
        showLeftText={showLeftText}
        leftHandle={leftHandle}
        leftText={leftText}
        leftIconColor={leftIconColor}
      />
    ),
    headerRight: () => (
      <NavBarRight
        rightTextColor={rightTextColor}
        rightHandle={rightHandle}
        navigation={navigation}
        rightText={rightText}
        rightContent={rightContent}
      />
    ),
  };
}
