import {
  Children,
  Fragment,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';
import {
  DeviceEventEmitter,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Colors from './Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from './dynamic';
import type { IconName } from './glyphs';
import Icon from './Icon';
import { DEVICE_SIZE, isiPhoneX } from './metrics';
import popoverPlacement, { ARROW_BOX, type PopoverPlacement } from './popoverPlacement';

/** Broadcast on the app-wide event bus to close every open popover. */
export const CLOSE_POPOVER_WIN = 'CLOSE_POPOVER_WIN';

export interface PopoverItem {
  /** The row's text. */
  text: string;
  /** A glyph drawn before the text when `thumbType` is "icon"; any thumb starts the row at the left. */
  thumb?: IconName;
  /** The kind of `thumb`; only "icon" is drawn. */
  thumbType?: string;
}

export interface PopoverProps<T extends PopoverItem> {
  /** The anchor: one element, drawn in place, that opens the popover when pressed. */
  children: ReactElement;
  /** The items, in order. */
  data?: readonly T[];
  /** Where the body opens: below the anchor for "left", "right" and "bottom", above it for "top". */
  placement?: PopoverPlacement;
  /** "center" puts the arrow under the anchor's middle for "left" and "right". */
  arrowPos?: 'center';
  /** Laid over the body after its computed position. */
  extraStyle?: StyleProp<ViewStyle>;
  /** Drawn instead of the item rows. */
  renderItem?: ReactNode;
  /** Called with the chosen item, after the popover has closed. */
  onSelect?: (item: T) => void;
  /** Names the open popover for assistive technology; "菜单" when absent. */
  title?: string;
  /** The anchor button's name, which holds the anchor's visible text; `title` when absent. */
  anchorLabel?: string;
}

/** Until it is measured and placed a body stays invisible, so that it never flashes at a stale place. */
const HIDDEN = { left: 0, top: 0, opacity: 0 };
const unplaced = (position: typeof HIDDEN) => ({ ...position, opacity: 0 });

/** A small menu with an arrow that opens next to the element it wraps. */
export default function Popover<T extends PopoverItem>({
  children,
  data = [],
  placement = 'left',
  arrowPos,
  extraStyle,
  renderItem,
  onSelect,
  title = '菜单',
  anchorLabel = title,
}: PopoverProps<T>) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const thumbColor = useDynamicValue(Colors.common_level2_base_color);
  const { top: topInset } = useSafeAreaInsets();
  const anchorRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [bodyPosition, setBodyPosition] = useState(HIDDEN);
  const [arrowPosition, setArrowPosition] = useState({ left: 0, top: 0 });
  const [arrowDirection, setArrowDirection] = useState<'up' | 'down'>('up');

  const bodySize = useRef<{ width: number; height: number } | null>(null);

  const toggle = () => {
    setBodyPosition(unplaced);
    setOpen((isOpen) => !isOpen);
  };
  // The backdrop and the body stay on screen while they fade out; a press on them then must not open the
  // popover again, which would leave the backdrop without its body.
  const close = useCallback(() => {
    setBodyPosition(unplaced);
    setOpen(false);
  }, []);

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(CLOSE_POPOVER_WIN, close);
    return () => subscription.remove();
  }, [close]);

  // Measured at every opening, so the body follows an anchor that has moved since.
  const place = (body: { width: number; height: number }) => {
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      const spot = popoverPlacement({
        placement,
        arrowPos,
        anchor: { x, y, width, height },
        body,
        topInset,
        notch: isiPhoneX(),
      });
      setBodyPosition({ ...spot.body, opacity: 1 });
      setArrowPosition(spot.arrow);
      setArrowDirection(spot.arrowDirection);
    });
  };
  const placeBody = (event: LayoutChangeEvent) => {
    bodySize.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
    place(bodySize.current);
  };
  // Opened again while it still fades out, the body is laid out already and reports no new layout.
  const placeAgain = useEffectEvent(() => {
    if (bodySize.current) place(bodySize.current);
  });
  useEffect(() => {
    if (open) placeAgain();
  }, [open]);

  const choose = (item: T) => {
    close();
    onSelect?.(item);
  };

  const arrow = (
    <View
      style={[styles.arrow, arrowDirection === 'up' ? styles.arrowUp : styles.arrowDown, arrowPosition]}
    />
  );

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={anchorLabel}
        aria-expanded={open}
        activeOpacity={0.8}
        onPress={toggle}
      >
        <View ref={anchorRef} collapsable={false}>
          {Children.only(children)}
        </View>
      </TouchableOpacity>
      <Modal
        transparent
        animationType="fade"
        visible={open}
        onRequestClose={close}
        accessibilityLabel={title}
      >
        <View style={backdropSize}>
          {/* Beside the body, not around it, so that no control sits inside another. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
          />
          {/* A press on the body outside its items closes it too; it is no control of its own. */}
          <Pressable
            testID="popover-body"
            accessibilityRole="menu"
            tabIndex={-1}
            onPress={close}
            onLayout={placeBody}
            style={[styles.body, bodyPosition, extraStyle]}
          >
            {/* The downward arrow lies beneath the body's contents, the upward one above its edge. */}
            {arrowDirection === 'down' ? arrow : null}
            {renderItem ??
              data.map((item, index) => (
                <Fragment key={index}>
                  <TouchableOpacity
                    accessibilityRole="menuitem"
                    style={[styles.item, item.thumb ? styles.itemStart : styles.itemCentred]}
                    onPress={() => choose(item)}
                  >
                    {item.thumb && item.thumbType === 'icon' ? (
                      <Icon name={item.thumb} size={16} color={thumbColor} style={styles.thumb} />
                    ) : null}
                    <Text style={styles.text}>{item.text}</Text>
                  </TouchableOpacity>
                  {index < data.length - 1 ? <View style={styles.line} /> : null}
                </Fragment>
              ))}
            {arrowDirection === 'up' ? arrow : null}
          </Pressable>
        </View>
      </Modal>
    </>
  );
}

/** The window as it was at start, like every other size of the kit. */
const backdropSize = { width: DEVICE_SIZE.width, height: DEVICE_SIZE.height };

const dynamicStyles = createDynamicStyleSheet({
  backdrop: { backgroundColor: Colors.common_black3_color },
  body: { position: 'absolute', minWidth: 100, borderRadius: 4, backgroundColor: Colors.common_fg_z1_color },
  item: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  itemStart: { justifyContent: 'flex-start' },
  itemCentred: { justifyContent: 'center' },
  thumb: { marginRight: 5 },
  text: { fontSize: 14, color: Colors.common_level1_base_color },
  line: { height: 0.5, marginHorizontal: 10, backgroundColor: Colors.common_line_hard_color },
  arrow: {
    position: 'absolute',
    width: ARROW_BOX,
    height: ARROW_BOX,
    borderWidth: ARROW_BOX / 2,
    borderColor: 'transparent',
  },
  arrowUp: { borderBottomColor: Colors.common_fg_z1_color },
  arrowDown: { borderTopColor: Colors.common_fg_z1_color },
});
