import type { TextProps } from 'react-native';

/** The web's level, which the runtime's types do not name; react-native-web writes it as aria-level. */
const LEVEL_ONE = { 'aria-level': 1 } as unknown as TextProps;

/** Marks a text as its screen's heading: on the web an h1 of level 1. */
const headingProps: TextProps = { accessibilityRole: 'header', ...LEVEL_ONE };

export default headingProps;
