/*
 * Connects the paged list to the flow statistics request. The analysis, period and areas shape
 * both the request and the key of the kept page, and a tapped row passes its city and the same
 * period on to the detail page.
 */
import { useNavigation } from '@react-navigation/native';
import type { Ref } from 'react';

import type { Id, LastDays, TransportStaticRow } from '../../../../contract';
import Api from '../../../api/api';
import { queryKeys } from '../../../api/queryKeys';
import useKeptPage from '../../../keptView/useKeptPage';
import { CustomListView, type CustomListViewHandle, type OnFetch } from '../../../components';
import { flowTypeOf, PAGE_SIZE } from './analyses';
import AreaRow from './AreaRow';
import { pageAnswer } from '../shared/pageAnswer';

export interface FlowListProps {
  /** Inflow (0) or outflow (1). */
  analysis: 0 | 1;
  last: LastDays;
  /** The chosen areas; none lists all areas. */
  cityIds: Id[];
  /**
   * Hands the inner list's handle to the parent.
   */
  ref?: Ref<CustomListViewHandle>;
}

/** The areas of a flow analysis, page by page; a tap opens the area's capacity flows. */
export default function FlowList({ analysis, last, cityIds, ref }: FlowListProps) {
  const navigation = useNavigation();
  // Keyed by the same three values the request uses, so a page kept for one filter is not shown
  // under another.
  const kept = useKeptPage<TransportStaticRow>(queryKeys.keptFlows(flowTypeOf(analysis), last, cityIds));
  // `PAGE_SIZE` goes out as the limit and again to `resolvePage`, and the two must agree.
  const onFetch: OnFetch<TransportStaticRow> = (page, resolvePage, rejectPage) =>
    pageAnswer(
      Api.transportStatic({ page, limit: PAGE_SIZE, type: flowTypeOf(analysis), last, cityIds }),
      PAGE_SIZE,
      resolvePage,
      rejectPage,
    );
  return (
    <CustomListView
      ref={ref}
      separator={false}
      onFetch={onFetch}
      kept={kept}
      renderItem={({ item }) => (
        <AreaRow
          row={item}
          onPress={() =>
            navigation.navigate('LineDetailPage', { title: item.cityName, cityId: item.cityId, last })
          }
        />
      )}
    />
  );
}
