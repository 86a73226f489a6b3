import Colors from '../../components/Colors';
import { createDynamicStyleSheet } from '../../components/dynamic';

/** The gap between the cards of a finance screen. */
export const CARD_GAP = 16;
/** The screen's margin beside its cards, a little narrower so that two wide figures fit side by side. */
export const SIDE_MARGIN = 12;

/** The cards of the finance screens and their titles. */
export const financeStyles = createDynamicStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.common_bg_color },
  card: { padding: 16, borderRadius: 4, backgroundColor: Colors.common_fg_color },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.common_level1_base_color },
  switch: { width: 224, marginTop: 16 },
  chart: { flex: 1, marginTop: 10 },
});

/** The two segments of a finance switch, 112 wide each. */
export const switchOptions = <T extends number>(labels: readonly [string, string]) =>
  labels.map((label, index) => ({ value: index as T, label, width: 112 }));
