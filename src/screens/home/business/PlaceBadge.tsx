/*
 * Draws the mark for a place in the ranking: a picture if the lookup array has one for it,
 * otherwise a disc with the number as text. Both forms share one square size, so the names beside
 * them line up.
 */
import { Image, Text, View } from 'react-native';

import place1 from '../../../assets/images/place1.png';
import place2 from '../../../assets/images/place2.png';
import place3 from '../../../assets/images/place3.png';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

const PODIUM = [place1, place2, place3];

export interface PlaceBadgeProps {
  /** Place in the ranking, from 1. */
  place: number;
}

/** The first three places get their pictures, every later one a grey disc with its number. */
export default function PlaceBadge({ place }: PlaceBadgeProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Places count from 1 and the array from 0: place 3 reads index 2, while place 4 reads index 3,
  // gets undefined and falls through to the disc.
  const picture = PODIUM[place - 1];
  if (picture) return <Image source={picture} style={styles.badge} accessibilityLabel={`第${place}名`} />;
  return (
    <View style={[styles.badge, styles.disc]}>
      <Text style={styles.number}>{place}</Text>
    </View>
  );
}

/**
 * Has to stand above the style sheet, which reads it while the module loads.
 */
const BADGE = 25;

const dynamicStyles = createDynamicStyleSheet({
  badge: { width: BADGE, height: BADGE },
  disc: {
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common_gray5_color,
  },
  number: { fontSize: 12, color: Colors.common_level1_base_color },
});
