import {
  Fragment,
  useEffect,
  useRef,
  useState,
  type Component,
  type ComponentRef,
  type RefObject,
} from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { isAndroid } from '../../../components/metrics';
import { useAuth } from '../../../session/AuthContext';
import popoverViewLoader from './popoverViewLoader';
import whenIdle from './whenIdle';

/** Asks for the popover library; a failed load is left alone, for the next press to try again. */
const loadPopoverView = () => void popoverViewLoader.load().catch(() => undefined);

/**
 * The pill that names the organization shown and opens the list of those the user may look at. The list's
 * popover library is asked for once the dashboard is drawn and idle, or at the first press if that comes
 * sooner; a press before it is in opens the list as soon as it arrives.
 */
export default function OrganizationPicker() {
  const { organizationList, organization, setCurrentOrganization } = useAuth();
  const styles = useDynamicStyleSheet(dynamicStyles);
  const [position, setPosition] = useState(0);
  const [open, setOpen] = useState(false);
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const popoverView = popoverViewLoader.useModule(false);
  useEffect(() => whenIdle(loadPopoverView), []);

  const close = () => setOpen(false);
  const choose = (index: number) => {
    const entry = organizationList[index];
    setPosition(index);
    setOpen(false);
    // Always a fresh copy, so that choosing the current entry again still reloads the figures.
    setCurrentOrganization({ ...entry, orgId: entry.orgId ?? '' });
  };

  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={`选择组织 ${organizationList[position]?.orgShortName ?? ''}`}
        style={styles.pill}
        onPress={() => {
          setOpen(true);
          loadPopoverView();
        }}
      >
        <Text style={styles.name}>{organizationList[position]?.orgShortName ?? ''}</Text>
        <Icon name="down" size={20} style={styles.glyph} />
      </Pressable>
      {/* The popover's own modal would name neither itself nor its backdrop, so the list is drawn as a
          tooltip inside a named dialog over a named, transparent backdrop. */}
      {popoverView ? (
        <Modal
          transparent
          statusBarTranslucent
          visible={open}
          onRequestClose={close}
          accessibilityLabel="选择组织"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <popoverView.default
            mode={popoverView.PopoverMode.TOOLTIP}
            isVisible={open}
            // The popover measures any native view; its types only name class components.
            from={anchor as unknown as RefObject<Component>}
            onRequestClose={close}
            placement={popoverView.PopoverPlacement.BOTTOM}
            // Under the translucent bar of Android the anchor is measured from the top of the screen, and the
            // popover adds the bar's height once more: taking it off again keeps the list at the button.
            offset={isAndroid() ? -(StatusBar.currentHeight ?? 0) : 0}
            popoverStyle={styles.panel}
          >
            {organizationList.map((entry, index) => (
              <Fragment key={`${entry.orgId}-${index}`}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <Pressable accessibilityRole="button" style={styles.row} onPress={() => choose(index)}>
                  <Text
                    style={entry.orgShortName === organization?.orgShortName ? styles.current : styles.entry}
                  >
                    {entry.orgShortName}
                  </Text>
                </Pressable>
              </Fragment>
            ))}
          </popoverView.default>
        </Modal>
      ) : null}
    </>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.common_fg_color,
  },
  name: { fontSize: 16, color: Colors.common_level1_base_color },
  glyph: { color: Colors.common_level1_base_color },
  panel: { padding: 15, backgroundColor: Colors.common_fg_z1_color },
  row: { width: 130 },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 10,
    backgroundColor: Colors.common_line_hard_color,
  },
  entry: { fontSize: 14, color: Colors.common_level1_base_color },
  current: { fontSize: 14, color: Colors.common_blue1_color },
});
