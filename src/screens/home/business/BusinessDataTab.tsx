/*
 * Composes the tab from one data hook and presentational cards. The organization from the session
 * goes to useBusinessData, whose values flow down to the period bar and the two cards, while their
 * choices, the pull to refresh and the scroll coming to rest go back to it as callbacks. The
 * version check runs beside this and feeds only the update prompt.
 */
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import UpdatePrompt from '../../../api/UpdatePrompt';
import useVersionCheck from '../../../api/useVersionCheck';
import { RefreshControl, SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from '../../../components/dynamic';
import { useAuth } from '../../../session/AuthContext';
import { groupingsFor } from './groupings';
import PeriodBar from './PeriodBar';
import RankingCard from './RankingCard';
import ShipmentCard from './ShipmentCard';
import { scrollRestProps } from './scrollRest';
import useBusinessData from './useBusinessData';

/** The tab "业务数据": the figures of the period and the paged ranking of the current organization. */
function BusinessDataTab() {
  const { organization } = useAuth();
  const styles = useDynamicStyleSheet(dynamicStyles);
  const spinner = useDynamicValue(Colors.common_blue1_color);
  const version = useVersionCheck();
  // Taken out so that the effect depends on the function alone, not on the whole version object.
  const { check } = version;
  // Once per creation of the tab, before its first loads.
  useEffect(() => void check(), [check]);
  // Effects run in the order they are declared, so this hook has to stay below the version check
  // for the check to go first.
  const data = useBusinessData(organization);
  const { figures, ranking } = data;

  // The spinner follows the figures alone, so loading more ranking rows doesn't show it. The
  // ranking's time is passed on only while its rows are stale.
  return (
    <ScrollView
      testID="business-data"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={figures.loading} onRefresh={data.refresh} tintColor={spinner} />
      }
      {...scrollRestProps(data.onScrollRest)}
    >
      <PeriodBar period={data.period} onChooseType={data.choosePeriodType} onConfirmDate={data.confirmDate} />
      <ShipmentCard
        loadCapacity={figures.loadCapacity}
        transportCount={figures.transportCount}
        updatedAt={figures.updatedAt}
      />
      <RankingCard
        groupings={groupingsFor(organization)}
        grouping={data.grouping}
        onChooseGrouping={data.chooseGrouping}
        rows={ranking.dataSource}
        updatedAt={ranking.stale ? ranking.shownAt : null}
      />
      <UpdatePrompt app={version.app} onClose={version.close} />
    </ScrollView>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(BusinessDataTab);

const dynamicStyles = createDynamicStyleSheet({
  page: { flex: 1, backgroundColor: Colors.common_bg_color },
  content: { padding: 15, paddingBottom: 30 },
});
