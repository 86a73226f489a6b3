import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FlowLineRow } from '../../../../contract';
import {
  CustomListView,
  type CustomListViewHandle,
  RefreshControl,
  SetStatusBar,
  TRANSPARENT_STATUS_BAR,
  useNavBar,
} from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from '../../../components/dynamic';
import type { AppParamList } from '../../../navigation/routes';
import DetailSwitches from './DetailSwitches';
import FlowTotalsCard from './FlowTotalsCard';
import LineRow from './LineRow';
import TrendChartCard from './TrendChartCard';
import useLineDetail from './useLineDetail';

/** The capacity flow of one area: totals, the 30-day trend and the lines of one direction on one day. */
function LineDetailPage() {
  const { params } = useRoute<RouteProp<AppParamList, 'LineDetailPage'>>();
  const { title, cityId, last } = params;
  const navigation = useNavigation();
  const styles = useDynamicStyleSheet(dynamicStyles);
  const spinner = useDynamicValue(Colors.common_blue1_color);
  useNavBar(title);
  const list = useRef<CustomListViewHandle>(null);
  const detail = useLineDetail(cityId, last, list);
  const { direction, day } = detail;

  const openLine = useCallback(
    (line: FlowLineRow) =>
      navigation.navigate('LineListPage', {
        title: line.lineName,
        cityId,
        type: direction,
        lineId: line.lineId,
        interval: day,
      }),
    [navigation, cityId, direction, day],
  );

  return (
    <CustomListView<FlowLineRow>
      ref={list}
      // On the web a stack card grows with its content and scrolls as a page; filling the card keeps the
      // scrolling in the list, whose end brings the next page.
      style={[StyleSheet.absoluteFill, styles.page]}
      separator={false}
      onFetch={detail.onFetch}
      kept={detail.keptLines}
      renderItem={({ item }) => <LineRow line={item} onPress={openLine} />}
      header={
        <View style={styles.header}>
          <FlowTotalsCard last={last} totals={detail.totals} updatedAt={detail.totalsAt} />
          <TrendChartCard chart={detail.chart} summary={detail.summary} updatedAt={detail.trendAt} />
          <DetailSwitches
            direction={direction}
            day={day}
            onDirection={detail.chooseDirection}
            onDay={detail.chooseDay}
          />
        </View>
      }
      // The pull refreshes the whole page, not only the list.
      refreshControl={
        <RefreshControl refreshing={detail.refreshing} onRefresh={detail.refresh} tintColor={spinner} />
      }
    />
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(LineDetailPage);

const dynamicStyles = createDynamicStyleSheet({
  page: { backgroundColor: Colors.common_bg_color },
  header: { paddingHorizontal: 12 },
});
