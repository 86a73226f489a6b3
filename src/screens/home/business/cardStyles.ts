import Colors from '../../../components/Colors';
import { createDynamicStyleSheet } from '../../../components/dynamic';

/** The white cards of the business tab and their headings. */
export const cardStyles = createDynamicStyleSheet({
  card: { marginTop: 12, padding: 15, borderRadius: 8, backgroundColor: Colors.common_fg_color },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.common_level1_base_color },
});
