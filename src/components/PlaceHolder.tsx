import { Children, cloneElement, type PropsWithChildren, type ReactElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Fade, Placeholder, PlaceholderLine, PlaceholderMedia, Shine } from 'rn-placeholder';

export interface PlaceHolderProps {
  /** True while the content is still loading: the skeleton shows and the content hides. */
  visible: boolean;
  /** "fade" fades the skeleton in and out; any other value lets a shine pass over it. */
  animation?: string;
  /** Adds a media block to the left of the lines. */
  media?: boolean;
  /** The skeleton area fills the available height. */
  isFlex?: boolean;
  /** Laid over the skeleton area. */
  style?: StyleProp<ViewStyle>;
  /** The real content: exactly one element, which takes a style. */
  children: ReactElement<{ style?: StyleProp<ViewStyle> }>;
}

/** The shine, passing left to right. */
function ShineAnimation({ children }: PropsWithChildren) {
  return <Shine reverse={false}>{children}</Shine>;
}

/** A skeleton of three lines drawn in place of content that is still loading. */
export default function PlaceHolder({
  visible,
  animation = 'shine',
  media = false,
  isFlex = false,
  style,
  children,
}: PlaceHolderProps) {
  const content = Children.only(children);
  return (
    <>
      {visible ? (
        <View testID="placeholder-skeleton" style={[styles.area, isFlex && styles.flex, style]}>
          <Placeholder
            Animation={animation === 'fade' ? Fade : ShineAnimation}
            Left={media ? PlaceholderMedia : undefined}
          >
            <PlaceholderLine width={100} />
            <PlaceholderLine width={100} />
            <PlaceholderLine width={80} />
          </Placeholder>
        </View>
      ) : null}
      {/* The content stays mounted while hidden, so it keeps its own state across the loading. */}
      {cloneElement(content, { style: [content.props.style, visible ? styles.hidden : styles.shown] })}
    </>
  );
}

const styles = StyleSheet.create({
  area: { padding: 20 },
  flex: { flex: 1 },
  hidden: { display: 'none', opacity: 0 },
  shown: { opacity: 1 },
});
