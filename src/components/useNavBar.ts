import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import NavBar from './NavBar';

/** Sets the header of a stack screen: its title, and a back control without text. */
export default function useNavBar(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(
    () => navigation.setOptions(NavBar({ navigation, title, leftText: '' })),
    [navigation, title],
  );
}
