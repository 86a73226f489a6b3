import { Pressable, Text } from 'react-native';

import { Stack } from '../navigation/Stack';
import { useAuth } from '../session/AuthContext';

/** A screen that shows what the session publishes, with buttons for its actions. */
function probe(name: string) {
  return function Probe() {
    const auth = useAuth();
    return (
      <>
        <Text>{name}</Text>
        <Text testID="user">{JSON.stringify(auth.userInfo)}</Text>
        <Text testID="current">{auth.organization?.orgShortName ?? 'none'}</Text>
        <Text testID="list">{auth.organizationList.map((entry) => entry.orgShortName).join(',')}</Text>
        <Pressable onPress={() => auth.setCurrentOrganization(auth.organizationList[2])}>
          <Text>pick third</Text>
        </Pressable>
        <Pressable onPress={() => auth.logOut()}>
          <Text>sign out</Text>
        </Pressable>
        <Pressable onPress={() => auth.login({ isLogin: true, access_token: 'b', user_name: '13800000002' })}>
          <Text>sign in</Text>
        </Pressable>
      </>
    );
  };
}

export const AppScreens = <Stack.Screen name="Home" component={probe('signed in')} />;

export const SignOutScreens = <Stack.Screen name="SMSLoginScreen" component={probe('signed out')} />;
