import { Text, type StyleProp, type TextStyle } from 'react-native';

import Colors from './Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from './dynamic';
import updatedAtText from './updatedAtText';

export interface UpdatedAtProps {
  /** When the data shown arrived, if it did not arrive during this visit (kept, or its refresh failed). */
  at: number | null;
  style?: StyleProp<TextStyle>;
  /** Keeps the marker's line laid out when there is nothing to say, so that what follows never moves. */
  reserveLine?: boolean;
}

/**
 * How old the data of a card is, when it is not this visit's answer: a small "更新于 …" in the hint ink. It is a
 * plain text inside the card, so a screen reader reads it with the card; nothing is drawn for fresh data.
 */
export default function UpdatedAt({ at, style, reserveLine = false }: UpdatedAtProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  if (at === null && !reserveLine) return null;
  return <Text style={[styles.text, style]}>{at === null ? ' ' : updatedAtText(at)}</Text>;
}

const dynamicStyles = createDynamicStyleSheet({
  text: { fontSize: 12, color: Colors.common_level3_base_color },
});
