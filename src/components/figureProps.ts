import { Platform, type ViewProps } from 'react-native';

/**
 * Makes a figure with its caption and unit read as one phrase, such as "运输量 1.05万吨": one element for
 * assistive technology, named by the phrase. The web has no role for such a group, so there it is an image
 * of the phrase.
 */
export default function figureProps(phrase: string): ViewProps {
  return { accessible: true, accessibilityLabel: phrase, role: Platform.OS === 'web' ? 'img' : undefined };
}
