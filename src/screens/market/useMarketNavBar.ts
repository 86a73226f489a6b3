import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { NavBar } from '../../components';

/** The header of a market screen: its title and a back button without text. */
export default function useMarketNavBar(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(
    () => navigation.setOptions(NavBar({ navigation, title, leftText: '' })),
    [navigation, title],
  );
}
