import { Linking, Pressable, Text, View } from 'react-native';

import type { VehicleRow } from '../../../../contract';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { CARD } from '../shared/cardStyle';
import telUrl from './telUrl';

export interface VehicleCardProps {
  vehicle: VehicleRow;
}

/** Hands the number to the dialler; a number with nothing callable in it does nothing. */
function call(driverPhone: string | undefined) {
  const url = telUrl(driverPhone);
  // Without a dialler (a tablet, a browser) there is nothing more to do.
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** One vehicle of a line: plate and driver, line and number to call, last known place and time. */
export default function VehicleCard({ vehicle }: VehicleCardProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View testID="vehicle-card" style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.plate}>{`${vehicle.vehicleNo} `}</Text>
        <Text style={styles.text}>{vehicle.driverName}</Text>
      </View>
      <View style={[styles.line, styles.spaced]}>
        <Text style={styles.text}>{vehicle.lineName}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`拨打${vehicle.driverPhone ?? ''}`}
          onPress={() => call(vehicle.driverPhone)}
          hitSlop={8}
        >
          <Text style={styles.phone}>{vehicle.driverPhone}</Text>
        </Pressable>
      </View>
      <View style={[styles.line, styles.spaced]}>
        <Text style={[styles.secondary, styles.place]} numberOfLines={3}>
          {vehicle.positionName}
        </Text>
        <Text style={[styles.secondary, styles.time]} numberOfLines={1}>
          {vehicle.positionTime}
        </Text>
      </View>
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  // Half the gap above and half below, so that the list's hairline between two cards lies in the gap's middle.
  card: { ...CARD, marginTop: CARD.marginTop / 2, marginBottom: CARD.marginTop / 2 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spaced: { marginTop: 8 },
  plate: { fontSize: 18, fontWeight: 'bold', color: Colors.common_level1_base_color },
  text: { fontSize: 14, color: Colors.common_level1_base_color },
  phone: { fontSize: 14, color: Colors.common_blue1_color },
  secondary: { fontSize: 13, color: Colors.common_level2_base_color },
  // The time keeps to one line at its own width, at least the 35% it is given; the place takes the rest.
  place: { flex: 1, marginRight: 8 },
  time: { flexShrink: 0, minWidth: '35%', textAlign: 'right' },
});
