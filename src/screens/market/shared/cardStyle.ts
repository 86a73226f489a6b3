import Colors from '../../../components/Colors';

/** The card every row of the market lists is drawn on. */
export const CARD = {
  marginHorizontal: 12,
  marginTop: 10,
  padding: 14,
  borderRadius: 8,
  backgroundColor: Colors.common_fg_color,
} as const;
