/** Metro bundles pictures as assets: importing one yields the source that `Image` draws. */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
