/*
 * Lists the project's patrol lines, each with the last day it is scheduled for, and opens the week
 * grid of a tapped line. The lines are fetched on every focus under the loading layer, and on a
 * pull under the list's own refresh indicator. Both ways share one loader, which keeps the rows of
 * the latest request only and leaves the old rows in place when nothing usable came back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { borrow } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import type { PagedRowProps } from '../../kit/PagedList';
import { qjDateString } from '../../kit/QJDate';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJLoadingView } from '../../kit/QJLoadingView';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { WholeList } from '../../kit/WholeList';
import type { PatrolLine } from './scheduleTypes';

const keyOf = (line: PatrolLine) => String(line.id);

/** "已排班至" and the day, or "未排班" for a line with no scheduled day (also one that cannot be read). */
export function scheduledUntil(maxTaskDate: PatrolLine['maxTaskDate']): string {
  // Null and undefined are caught before formatting, and a value that formats to an empty string
  // takes the same path, so all of them end as "未排班".
  const day = maxTaskDate === null || maxTaskDate === undefined ? '' : qjDateString(maxTaskDate, 'YYYY-MM-DD');
  return day ? `已排班至${day}` : '未排班';
}

/** The project's lines in the back-end's order; null when none came (a refusal or a failure). */
async function fetchLines(): Promise<PatrolLine[] | null> {
  try {
    const answer = await borrow.patrolLineUrlApi({});
    // Null and an empty array mean different things to the caller: null keeps the rows on screen,
    // while an accepted answer without an array becomes [] and empties the list.
    if (!isOk(answer)) return null;
    return Array.isArray(answer.data) ? (answer.data as PatrolLine[]) : [];
  } catch {
    // The request layer has told the user; the lines stay.
    return null;
  }
}

function LineCard({ item, index, onPress }: PagedRowProps<PatrolLine>) {
  return (
    <DebounceButton style={styles.card} onPress={() => onPress(item, index)} testID={`schedule-line-${item.id}`}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.until}>{scheduledUntil(item.maxTaskDate)}</Text>
      </View>
      <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
    </DebounceButton>
  );
}

/** The project's patrol lines with the day each is scheduled up to; a line opens its week grid. */
export function WatchManSchedulingList({ navigation }: MainScreenProps<'WatchManSchedulingList'>) {
  const [lines, setLines] = useState<PatrolLine[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Starts true so that the loading layer already covers the first render, before the focus effect
  // has run.
  const [loadingShown, setLoadingShown] = useState(true);
  // latestOnly is passed as the initialiser, not called here, so React creates one tracker and
  // keeps it across renders. A new tracker per render could not tell an old request from a new
  // one.
  const [loads] = useState(latestOnly);
  const mounted = useMounted();

  const loadLines = useCallback(() => {
    // Must be taken before the request goes out, so that a later call makes this one outdated.
    const isLatest = loads.start();
    void fetchLines().then((answered) => {
      // The user may have left while the request ran; state is then no longer touched.
      if (!mounted.current) return;
      setLoadingShown(false);
      setRefreshing(false);
      // An outdated answer still ends both indicators above, but may not replace the rows. An
      // empty array passes this test, since only null is falsy here.
      if (answered && isLatest()) setLines(answered);
    });
  }, [loads, mounted]);

  // Every focus, the first showing and the return from a week grid alike, under the loading layer.
  useFocusEffect(
    useCallback(() => {
      // The effect depends on loadLines alone, whose identity is kept by useCallback. With a new
      // function on each render the effect would run again after each state change and load
      // without end.
      setLoadingShown(true);
      loadLines();
    }, [loadLines]),
  );

  const pull = () => {
    // Raises only the list's own indicator, so the rows stay visible during a pull; loadLines
    // lowers it again on success and failure alike, because fetchLines never rejects.
    setRefreshing(true);
    loadLines();
  };

  return (
    <NavPage title="巡更排班" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <WholeList
        rows={lines}
        refreshing={refreshing}
        onRefresh={pull}
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        rowComponent={LineCard}
        onRowPress={(line) => navigation.navigate('WatchManSchedulePage', { patrolLineId: line.id, name: line.name })}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
      <QJLoadingView isShow={loadingShown} />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 10 },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: QJRGB.qjWhite,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  name: { fontSize: 14, fontWeight: QJFontWeight.medium, color: QJRGB.qjBlack },
  until: { marginTop: 6, fontSize: 12, color: QJRGB.qj9CA5B3 },
  arrow: { width: 16, height: 16, marginLeft: 8 },
});
