/*
 * Shows two fixed history chips above the recommended areas, which a query loads from the server.
 * A tap on a recommended chip moves the highlight to it and emits the area on the app-wide bus
 * together with the caller's `selectType`. The highlight is the screen's own state; the areas live
 * in the query's cache. Closing the screen is not done here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { DeviceEventEmitter, ScrollView, Text, View } from 'react-native';

import type { AreaUnionRow } from '../../../../contract';
import Api from '../../../api/api';
import { queryKeys } from '../../../api/queryKeys';
import { Icon, SetStatusBar, TRANSPARENT_STATUS_BAR, useNavBar } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import type { RootParamList } from '../../../navigation/routes';
import AreaChip from './AreaChip';
import { ADD_LINE } from '../shared/areaChoice';
import { answerDatas } from '../shared/answerDatas';

type Props = StackScreenProps<RootParamList, 'PlaceScreen'>;

/** The area whose members are recommended. */
const RECOMMENDED_UNION = 276;

/** What the screen shows before its answer: one chip without a name. */
const NOT_LOADED: AreaUnionRow[] = [{ id: '', areaName: '' }];

/** A single-choice place picker: fixed history chips and the recommended areas, a tap on one emits it. */
function PlaceScreen({ route }: Props) {
  const { selectType } = route.params;
  useNavBar('选择起始地');
  const styles = useDynamicStyleSheet(dynamicStyles);
  // A position in the recommended list, not an area id. It starts at 0, so the first chip is drawn
  // selected before any tap, though nothing has been emitted for it.
  const [highlighted, setHighlighted] = useState(0);
  // The default stands in while the query has no data, which covers the wait for the first answer
  // and a failed first answer. An empty list counts as data and replaces it.
  const { data: recommended = NOT_LOADED } = useQuery({
    queryKey: queryKeys.areaUnion(RECOMMENDED_UNION),
    // `answerDatas` throws on a `resp_code` other than 0, which makes the query fail instead of
    // storing an empty list. A successful answer without `datas` gives an empty record, which is
    // not an array and so becomes [].
    queryFn: async () => {
      const datas = await answerDatas(Api.areaUnion({ id: RECOMMENDED_UNION }));
      return Array.isArray(datas) ? (datas as AreaUnionRow[]) : [];
    },
  });

  // The payload holds one area and has neither `ids` nor `original`, so `isAreaChoice` answers
  // false for it and a listener can tell it from the multi-area picker's answer to the same event.
  const choose = (position: number, area: AreaUnionRow) => {
    setHighlighted(position);
    DeviceEventEmitter.emit(ADD_LINE, { id: area.id, areaName: area.areaName, selectType });
  };

  // The history chips get no `onPress` and ignore `highlighted`, so "昆明" stays selected whichever
  // recommended area is tapped. The recommended keys join position and id, which keeps them
  // distinct even if an id comes twice.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.search}>
        <Icon name="menu_find" size={16} style={styles.searchGlyph} />
        <Text style={styles.searchText}> 搜索城市或区域名称</Text>
      </View>
      <View style={styles.header}>
        <Text style={styles.heading}>历史选择</Text>
        <Text style={styles.clear}>清空历史</Text>
      </View>
      <View style={styles.chips}>
        <AreaChip name="昆明" selected />
        <AreaChip name="保山" selected={false} />
      </View>
      <Text style={[styles.heading, styles.recommended]}>推荐城市</Text>
      <View style={styles.chips}>
        {recommended.map((area, position) => (
          <AreaChip
            key={`${position}-${area.id}`}
            name={area.areaName}
            selected={position === highlighted}
            onPress={() => choose(position, area)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(PlaceScreen);

/**
 * Read when the component renders, after the module has been evaluated, so the constant can stand
 * below its use.
 */
const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.common_bg_color },
  content: { padding: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: Colors.common_fg_color,
  },
  searchGlyph: { color: Colors.common_level3_base_color },
  searchText: { fontSize: 14, color: Colors.common_level3_base_color },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, marginBottom: 10 },
  heading: { fontSize: 15, fontWeight: 'bold', color: Colors.common_level1_base_color },
  clear: { fontSize: 13, color: Colors.common_level3_base_color },
  recommended: { marginTop: 10, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
