import { useFonts } from 'expo-font';

import { ICON_FONT } from './iconFont';

/** On the phones the root loads the icon font and draws again once it is in; screens draw at once meanwhile. */
export default function useIconFont(): void {
  useFonts(ICON_FONT);
}
