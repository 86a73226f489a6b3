import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import Api from '../../../api/api';
import { queryKeys } from '../../../api/queryKeys';
import { SetStatusBar, TRANSPARENT_STATUS_BAR, UpdatedAt, useNavBar } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import useReconnect from '../../../hooks/useReconnect';
import useUpdatedAt from '../../../keptView/useUpdatedAt';
import type { AppParamList } from '../../../navigation/routes';
import type { ChartData } from '../../chart/chartData';
import FillingChart from '../../chart/FillingChart';
import twoLineChart from '../chart/twoLineChart';
import { answerDatas } from '../shared/answerDatas';
import twoWayRows from './twoWayRows';
import twoWaySummary from './twoWaySummary';
import useLoadingToast from './useLoadingToast';

/** One favourite line month by month: the trips each way and the return rate, in one chart. */
function TwoWayScreen() {
  const { params } = useRoute<RouteProp<AppParamList, 'TwoWayScreen'>>();
  const { title, favoriteLineId } = params;
  const styles = useDynamicStyleSheet(dynamicStyles);
  useNavBar(title);

  const months = useQuery({
    queryKey: queryKeys.twoLineStatic(favoriteLineId),
    queryFn: () => answerDatas(Api.twoLineStatic({ favoriteLineId })),
  });
  const monthsAt = useUpdatedAt(months);
  useReconnect(months.isError, () => void months.refetch());
  const rows = useMemo(() => (months.data ? twoWayRows(months.data) : null), [months.data]);
  const chart = useMemo(() => (rows ? twoLineChart(rows) : null), [rows]);
  // The toast stays over the blank card until the chart has gone to its page, a second after the months.
  const [sentChart, setSentChart] = useState<ChartData | null>(null);
  useLoadingToast('加载中...', months.isFetching || (chart !== null && sentChart !== chart));

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <UpdatedAt at={monthsAt} style={styles.updatedAt} />
      <FillingChart
        testID="two-way-chart"
        style={styles.fill}
        chart={chart}
        composed
        summary={twoWaySummary(rows)}
        onSent={() => setSentChart(chart)}
      />
    </SafeAreaView>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(TwoWayScreen);

const dynamicStyles = createDynamicStyleSheet({
  // The foreground colour rather than a fixed white: the chart draws its texts light in the dark appearance.
  page: { flex: 1, backgroundColor: Colors.common_fg_color },
  fill: { flex: 1 },
  updatedAt: { marginHorizontal: 12, marginTop: 8, textAlign: 'right' },
});
