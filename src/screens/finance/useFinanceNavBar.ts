import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { NavBar } from '../../components';

/** The header of a finance screen: its title, and a back control without text. */
export function useFinanceNavBar(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(
    () => navigation.setOptions(NavBar({ navigation, title, leftText: '' })),
    [navigation, title],
  );
}
