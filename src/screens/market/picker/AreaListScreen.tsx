import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { DeviceEventEmitter, Keyboard, Pressable, SectionList, Text, View } from 'react-native';

import type { AreaGroup, Id } from '../../../../contract';
import {
  Empty,
  RefreshControl,
  SetStatusBar,
  showToast,
  TRANSPARENT_STATUS_BAR,
  useNavBar,
} from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import type { RootParamList } from '../../../navigation/routes';
import AreaChip from './AreaChip';
import { eventFor, type AreaChoice } from '../shared/areaChoice';
import AreaSearchBar from './AreaSearchBar';
import { refusalToAdd, removeAt, selectionOf, toggleArea } from './areaSelection';
import SelectedNames from './SelectedNames';
import useAreaGroups from './useAreaGroups';

type Props = StackScreenProps<RootParamList, 'AreaListScreen'>;

/** Free space under the last parent, so that the floating "确定" covers none of its chips. */
const CONFIRM_ROOM = 80;

/**
 * The searchable areas under their parents, any number selected. "确定" answers the caller by an event and
 * leaves closing to it; the back button sends nothing.
 */
function AreaListScreen({ route }: Props) {
  const { selectType, selectedValue, selectedText, original, title } = route.params;
  useNavBar(title);
  const styles = useDynamicStyleSheet(dynamicStyles);
  const [text, setText] = useState('');
  // The name the shown groups were asked for; it changes on "搜索" and when the field is cleared.
  const [searched, setSearched] = useState('');
  const [selection, setSelection] = useState(() => selectionOf(selectedValue, selectedText));
  const { groups, loading, reload } = useAreaGroups(searched);

  const search = (name: string) => {
    if (name === searched) void reload();
    else setSearched(name);
  };

  const onChange = (next: string) => {
    setText(next);
    if (next === '') search('');
  };

  // Told when the area is chosen rather than by the server after "确定" and the save.
  const toggle = (areaId: Id, areaName: string) => {
    const refusal = refusalToAdd(selection, areaId, selectType);
    if (refusal) showToast(refusal, 1);
    else setSelection(toggleArea(selection, areaId, areaName));
  };

  const confirm = () => {
    const choice: AreaChoice = { text: selection.names, ids: selection.ids, selectType, original };
    DeviceEventEmitter.emit(eventFor(selectType), choice);
  };

  const sections = groups.map((group, index) => ({
    key: String(index),
    title: group.areaName,
    data: [group],
  }));
  return (
    <View style={styles.screen}>
      <AreaSearchBar
        text={text}
        onChange={onChange}
        onSearch={() => {
          Keyboard.dismiss();
          search(text);
        }}
      />
      <SelectedNames
        names={selection.names}
        onRemove={(position) => setSelection(removeAt(selection, position))}
      />
      <SectionList
        accessibilityLabel="地区列表"
        style={styles.list}
        sections={sections}
        keyExtractor={(group: AreaGroup) => group.areaName}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={{ paddingBottom: CONFIRM_ROOM }}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void reload()} />}
        renderSectionHeader={({ section }) => <Text style={styles.parent}>{section.title}</Text>}
        renderItem={({ item }) => (
          <View style={styles.chips}>
            {item.subArea.map((sub) => (
              <AreaChip
                key={String(sub.areaId)}
                name={sub.areaName}
                selected={selection.ids.includes(sub.areaId)}
                onPress={() => toggle(sub.areaId, sub.areaName)}
              />
            ))}
          </View>
        )}
        ListEmptyComponent={loading ? null : <Empty />}
      />
      <Pressable accessibilityRole="button" style={styles.confirm} onPress={confirm}>
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(AreaListScreen);

const dynamicStyles = createDynamicStyleSheet({
  // Filled rather than grown: the web's stack card lets a screen grow with its content, which would carry the
  // floating "确定" down to the end of the list instead of keeping it over the screen's foot.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.common_bg_color,
  },
  list: { flex: 1 },
  parent: {
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 10,
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.common_level1_base_color,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 12, paddingRight: 4 },
  confirm: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common_blue1_color,
  },
  confirmText: { fontSize: 16, fontWeight: 'bold', color: Colors.common_white1_color },
});
