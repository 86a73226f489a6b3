import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import RoutePlaceholder from '../RoutePlaceholder';

export default function SMSLoginScreen() {
  const navigation = useNavigation();
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <RoutePlaceholder>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('PwdLoginScreen')}>
        <Text style={styles.link}>密码登录</Text>
      </Pressable>
    </RoutePlaceholder>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  link: { marginTop: 16, fontSize: 15, color: Colors.common_blue1_color },
});
