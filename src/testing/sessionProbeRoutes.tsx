import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import RootNavigator, { type SessionNavigatorProps } from '../navigation/RootNavigator';
import { Stack } from '../navigation/Stack';
import { useAuth } from '../session/AuthContext';

function Button({ title, onPress }: { title: string; onPress: () => unknown }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}

/** A screen that shows what the session publishes, with buttons for its actions. */
function probe(name: string) {
  return function Probe() {
    const auth = useAuth();
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    // How often the current organization was replaced (by another object) since the screen came.
    const [replaced, setReplaced] = useState({ organization: auth.organization, count: 0 });
    if (replaced.organization !== auth.organization) {
      setReplaced({ organization: auth.organization, count: replaced.count + 1 });
    }
    return (
      <>
        <Text>{name}</Text>
        <Text testID="user">{JSON.stringify(auth.userInfo)}</Text>
        <Text testID="current">{auth.organization?.orgShortName ?? 'none'}</Text>
        <Text testID="replaced">{String(replaced.count)}</Text>
        <Text testID="list">{auth.organizationList.map((entry) => entry.orgShortName).join(',')}</Text>
        <Button title="pick third" onPress={() => auth.setCurrentOrganization(auth.organizationList[2])} />
        <Button title="reload organizations" onPress={auth.freshOrganization} />
        <Button title="open privacy" onPress={() => navigation.navigate('Privacy')} />
        <Button title="sign out" onPress={auth.logOut} />
        <Button
          title="sign in"
          onPress={() => auth.login({ isLogin: true, access_token: 'b', user_name: '13800000002' })}
        />
      </>
    );
  };
}

/** A route that both sets have, as the legal texts are in the app. */
const shared = <Stack.Screen name="Privacy" component={probe('privacy')} />;

const AppScreens = (
  <>
    <Stack.Screen name="Home" component={probe('signed in')} />
    {shared}
  </>
);

const SignOutScreens = (
  <>
    <Stack.Screen name="SMSLoginScreen" component={probe('signed out')} />
    {shared}
  </>
);

/** The app's navigator with the probe screens. */
export function ProbeNavigator({ permission }: SessionNavigatorProps) {
  return <RootNavigator permission={permission} appScreens={AppScreens} signOutScreens={SignOutScreens} />;
}
