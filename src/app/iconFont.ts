import { loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from '../components/glyphs';

/** The icon font file under the family name that the kit's Icon draws with. */
export const ICON_FONT = { [ICON_FONT_FAMILY]: require('../assets/images/iconfont.ttf') };

/** Loads the icon font; a second call joins the first. */
export const loadIconFont = (): Promise<void> => loadAsync(ICON_FONT);
