/** The navigation hooks that the first sign-in screen and the kit's screen wrappers use. */
export { NavigationContext, useFocusEffect, useNavigation } from '@react-navigation/native';
