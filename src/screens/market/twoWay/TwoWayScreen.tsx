import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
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
import ChartView from '../../chart/ChartView';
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
  // The chart takes the height the screen leaves it, known once it has been laid out.
  const [height, setHeight] = useState(0);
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
      <View
        testID="two-way-chart"
        style={styles.fill}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      >
        {height > 0 && (
          <ChartView
            chart={chart}
            composed
            summary={twoWaySummary(rows)}
            height={height}
            onSent={() => setSentChart(chart)}
          />
        )}
      </View>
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
