import { ICON_FONT_FAMILY } from '../components/glyphs';

/** In the web build a font file's require yields the address that the export serves it at. */
const ICON_FONT_FILE: string = require('../assets/images/iconfont.ttf');

let loading: Promise<void> | undefined;

/**
 * Adds the icon font to the page through the browser's own font loading, without the font loader library and the
 * asset resolver that it brings: the page's preload has fetched the file already, and text drawn in the family
 * before the font is in is drawn again by the browser once it is. A second call joins the first; a failed load
 * can be tried again.
 */
export function loadIconFont(): Promise<void> {
  loading ??= addFace().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function addFace(): Promise<void> {
  const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(ICON_FONT_FILE)})`, { display: 'auto' });
  document.fonts.add(face);
  await face.load();
}
