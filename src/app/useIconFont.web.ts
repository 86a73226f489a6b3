/**
 * In a browser the icon font comes with the deferred chunk (navigation/sessionNavigator.web.tsx), whose screens
 * draw the first icons, so that the first sign-in screen, which has none, does not load the font loader; the page
 * draws the glyphs again by itself once the font is in.
 */
export default function useIconFont(): void {}
