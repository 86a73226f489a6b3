/*
 * Draws a search field and a button without keeping any state of its own. The text comes in from
 * the parent and each edit goes back through `onChange`, so the field shows an edit only once the
 * parent passes it down again. Pressing the button hands over no text: the parent searches for
 * what it already holds.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon, TextInput } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from '../../../components/dynamic';

/** The server searches names of at most this many characters. */
const SEARCH_MAX_LENGTH = 50;

export interface AreaSearchBarProps {
  text: string;
  /**
   * Gets the whole new text, not the difference. The list screen relies on receiving "" here to go
   * back to all areas.
   */
  onChange: (text: string) => void;
  /** "搜索" was pressed. */
  onSearch: () => void;
}

/** The area list's search: the field with its clear button and the "搜索" button. */
export default function AreaSearchBar({ text, onChange, onSearch }: AreaSearchBarProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // The placeholder colour is a prop of the input rather than part of a style, so the style sheet
  // hook does not cover it and it is resolved separately.
  const placeholderColor = useDynamicValue(Colors.common_level3_base_color);
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon name="menu_find" size={16} style={styles.glyph} />
        <TextInput
          value={text}
          onChange={onChange}
          maxLength={SEARCH_MAX_LENGTH}
          placeholder="搜索城市或区域名称"
          placeholderTextColor={placeholderColor}
          clearButtonMode="while-editing"
          style={styles.input}
        />
      </View>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onSearch}>
        <Text style={styles.search}>搜索</Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 17 is half the field's height of 34, which makes its ends fully round; change both
 * together.
 */
const dynamicStyles = createDynamicStyleSheet({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.common_fg_color,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: Colors.common_bg_color,
  },
  glyph: { color: Colors.common_level3_base_color },
  input: { flex: 1, height: 34, marginLeft: 6, fontSize: 14, color: Colors.common_level1_base_color },
  search: { marginLeft: 12, fontSize: 15, color: Colors.common_blue1_color },
});
