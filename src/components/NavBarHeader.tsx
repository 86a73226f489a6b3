import type { DrawerHeaderProps } from '@react-navigation/drawer';
import { getHeaderTitle, Header as BarHeader } from '@react-navigation/elements';
import { Header as StackHeader, type StackHeaderProps } from '@react-navigation/stack';
import { View } from 'react-native';

/**
 * The navigator's own header bar. A stack screen's bar is the page's banner, so that its title and buttons sit
 * in a landmark; a drawer screen's bar draws plain, inside the main landmark of the stack screen around it.
 */
export default function NavBarHeader(props: StackHeaderProps | DrawerHeaderProps) {
  if ('progress' in props) {
    return (
      <View role="banner">
        <StackHeader {...props} />
      </View>
    );
  }
  return (
    <BarHeader
      {...props.options}
      layout={props.layout}
      title={getHeaderTitle(props.options, props.route.name)}
    />
  );
}
