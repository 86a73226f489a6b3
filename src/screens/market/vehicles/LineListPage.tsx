import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import Api from '../../../api/api';
import type { VehicleRow } from '../../../../contract';
import {
  CustomListView,
  type CustomListViewHandle,
  type OnFetch,
  SetStatusBar,
  TRANSPARENT_STATUS_BAR,
  useNavBar,
} from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import type { AppParamList } from '../../../navigation/routes';
import { pageAnswer } from '../shared/pageAnswer';
import { CARD } from '../shared/cardStyle';
import VehicleCard from './VehicleCard';

const VEHICLE_PAGE_SIZE = 30;

/** The vehicles that ran one line through one area, in one direction, on one day. */
function LineListPage() {
  const { params } = useRoute<RouteProp<AppParamList, 'LineListPage'>>();
  const { title, cityId, type, lineId, interval } = params;
  const styles = useDynamicStyleSheet(dynamicStyles);
  const list = useRef<CustomListViewHandle>(null);
  useNavBar(title);

  const onFetch = useCallback<OnFetch<VehicleRow>>(
    (page, resolvePage, rejectPage) =>
      pageAnswer(
        Api.transportList({ ifPage: true, page, limit: VEHICLE_PAGE_SIZE, cityId, type, lineId, interval }),
        VEHICLE_PAGE_SIZE,
        resolvePage,
        rejectPage,
      ),
    [cityId, type, lineId, interval],
  );

  useEffect(() => list.current?.onRefresh(), []);

  return (
    <CustomListView<VehicleRow>
      ref={list}
      // On the web a stack card grows with its content and scrolls as a page; filling the card keeps the
      // scrolling in the list, whose end brings the next page.
      style={[StyleSheet.absoluteFill, styles.page]}
      contentContainerStyle={styles.content}
      onFetch={onFetch}
      renderItem={({ item }) => <VehicleCard vehicle={item} />}
    />
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(LineListPage);

const dynamicStyles = createDynamicStyleSheet({
  page: { backgroundColor: Colors.common_bg_color },
  // With the cards' own half gaps, the first card stands as far from the top as the cards from each other.
  content: { paddingTop: CARD.marginTop / 2 },
});
