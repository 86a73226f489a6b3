/*
 * Holds the choices of the market tab and draws the one list that fits the chosen analysis, either
 * area flows or favourite lines. The lists fetch for themselves; the tab tells the mounted one to
 * start again through a shared ref, from an effect that runs after the choices have been drawn.
 * Area choices come back from the picker screen as a bus event, and a month, a deleted line or an
 * added line also end in a refresh. Rows kept from an earlier visit count as lines when the tab
 * decides whether to show the standalone add button.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Id, LastDays } from '../../../../contract';
import { queryKeys } from '../../../api/queryKeys';
import {
  Segments,
  SetStatusBar,
  TRANSPARENT_STATUS_BAR,
  type CustomListViewHandle,
} from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import AddLineButton from './AddLineButton';
import AddLineDialog from '../addLine/AddLineDialog';
import AnalysisMenu from './AnalysisMenu';
import { PERIODS, RECENT_MONTH, TWO_WAY, type Analysis } from './analyses';
import { SLECT_CITY, type AreaChoice } from '../shared/areaChoice';
import { joinNames, splitNames } from '../shared/areaNames';
import deleteLine from './deleteLine';
import FieldButton from './FieldButton';
import FlowList from './FlowList';
import LineList from './LineList';
import MonthField from './MonthField';
import useAppEvent from '../shared/useAppEvent';
import useKeptPage from '../../../keptView/useKeptPage';
import type { TwoWayLine } from './twoWayLine';
import useTwoWayLines from './useTwoWayLines';

interface AreaState {
  /** The chosen names joined by "、". */
  areaName: string;
  /**
   * Ids of the chosen areas, passed to the flow list as its `cityIds`. Empty means all areas.
   */
  countryCode: Id[];
}

const ALL_AREAS: AreaState = { areaName: '', countryCode: [] };

/** The dashboard's "市场分析": vehicle flows into and out of areas, and the user's favourite lines. */
function MarketAnalysisTab() {
  const navigation = useNavigation();
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Choosing the current analysis again leaves the state as it is, so nothing reloads, unlike a
  // repeated tap on a period.
  const [analysis, setAnalysis] = useState<Analysis>(0);
  const [period, setPeriod] = useState<LastDays>(3);
  const [area, setArea] = useState<AreaState>(ALL_AREAS);
  const [month, setMonth] = useState(RECENT_MONTH);
  const [dialogShown, setDialogShown] = useState(false);
  // Counts the reloads asked for with unchanged choices: a tap on the chosen period, a repeated area choice.
  const [reloads, setReloads] = useState(0);
  // The effect below does not depend on `period` or `area`, so whoever sets either must call this
  // too, or the list keeps its old rows.
  const reload = () => setReloads((count) => count + 1);
  // Filled by whichever list is mounted; the two are never on screen together.
  const list = useRef<CustomListViewHandle>(null);
  const { latestLines, fetchLines } = useTwoWayLines(month);
  const keptLines = useKeptPage<TwoWayLine>(queryKeys.keptLines(month));

  // After the draw, so the list of the analysis on screen fetches with the choices just made.
  useEffect(() => list.current?.onRefresh(), [analysis, month, reloads]);

  useAppEvent(SLECT_CITY, (payload) => {
    // Missing fields count as an empty choice, which resets the tab to all areas.
    const { text = [], ids = [] } = payload as Partial<AreaChoice>;
    // Closes the picker by returning to the Home route already in the stack.
    navigation.dispatch(StackActions.popTo('Home'));
    setArea({ areaName: joinNames(text), countryCode: [...ids] });
    reload();
  });

  const openAreaList = () =>
    navigation.navigate('AreaListScreen', {
      selectType: 'city',
      callback: null,
      multiple: true,
      original: { ...area },
      title: '选择城市',
      selectedValue: area.countryCode,
      selectedText: splitNames(area.areaName),
    });

  const onDelete = async (favoriteLineId: Id) => {
    // The ref is read after the wait, when the user may have switched analysis, so the refresh
    // goes to the list mounted by then.
    if (await deleteLine(favoriteLineId)) list.current?.onRefresh();
  };

  const closeDialog = (reason: '' | 'refresh') => {
    setDialogShown(false);
    // Skipped while another screen covers the tab.
    if (reason === 'refresh' && navigation.isFocused()) list.current?.onRefresh();
  };

  const twoWay = analysis === TWO_WAY;
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <AnalysisMenu analysis={analysis} onChoose={setAnalysis} />
        {twoWay ? (
          <MonthField label={month} onConfirm={setMonth} />
        ) : (
          <FieldButton
            text={area.areaName || '请选择地区'}
            accessibilityLabel="选择地区"
            onPress={openAreaList}
            style={styles.areaField}
          />
        )}
      </View>
      {twoWay ? null : (
        <Segments
          options={PERIODS}
          value={period}
          onChange={(last) => {
            // Both updates land in one render, so a new period causes a single fetch that already
            // uses it.
            setPeriod(last);
            reload();
          }}
          style={styles.periods}
        />
      )}
      {/* One list per analysis: rows are only ever drawn in the layout of the analysis that fetched them. */}
      {twoWay ? (
        <LineList
          key={analysis}
          ref={list}
          onFetch={fetchLines}
          kept={keptLines}
          onAdd={() => setDialogShown(true)}
          onDelete={(line) => void onDelete(line.favoriteLineId)}
        />
      ) : (
        <FlowList key={analysis} ref={list} analysis={analysis} last={period} cityIds={area.countryCode} />
      )}
      {/* Kept lines end in the list's own add row, as fresh ones do. */}
      {twoWay && latestLines.length === 0 && !keptLines.read()?.rows.length ? (
        <AddLineButton onPress={() => setDialogShown(true)} style={styles.standalone} />
      ) : null}
      <AddLineDialog
        navigation={navigation}
        visible={dialogShown}
        onShow={() => setDialogShown(true)}
        onClose={closeDialog}
      />
    </View>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(MarketAnalysisTab);

/**
 * Defined below the component that uses it, which works because the styles are read on render,
 * after the module has loaded.
 */
const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.common_bg_color },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  areaField: { flexShrink: 1, maxWidth: '55%', marginLeft: 12 },
  periods: { marginHorizontal: 12, marginTop: 12 },
  standalone: { marginBottom: 20 },
});
