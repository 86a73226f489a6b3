import Colors from './Colors';
import { createDynamicStyleSheet } from './dynamic';

/** The white cards of the dashboard, finance and market screens, and their headings. */
export const cardStyles = createDynamicStyleSheet({
  card: { marginTop: 12, padding: 15, borderRadius: 8, backgroundColor: Colors.common_fg_color },
  /** The title, and at its right what it says of the data (how old it is). */
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.common_level1_base_color },
});
