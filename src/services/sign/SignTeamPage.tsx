/*
 * Lists a department's members and asks the back-end again whenever the search text or the
 * department changes. The text is state, an effect turns it into a request, and only an accepted
 * answer replaces the rows. A tap on a row hands that member's id to "signStatisticsMyPage", where
 * StatisticsMyPage loads the month.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { sign } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { SearchField } from '../../kit/SearchField';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import type { DepartmentMember } from './statisticsTypes';

/**
 * "signTeam": the members of a department, searched by name or phone number at each keystroke
 * (only the answer to the latest text counts); a member opens their own month.
 */
export function SignTeamPage({ navigation, route }: MainScreenProps<'signTeam'>) {
  // May be undefined when the route has no params: the title is then empty and the request goes
  // out with no department id.
  const dept = route.params?.dept;
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<DepartmentMember[]>([]);
  // `latestOnly` is passed, not called, so React runs it once and one counter serves the page for
  // its whole life. A new one per render could not tell an old request from a new one.
  const [loads] = useState(latestOnly);
  const mounted = useMounted();

  // Runs on mount too, with an empty search, which loads the first list.
  useEffect(() => {
    // Taken before the first await, so requests are ranked by keystroke and not by arrival. After
    // "a" and then "ab", a late answer to "a" finds itself superseded and is dropped.
    const isLatest = loads.start();
    void (async () => {
      try {
        const answer = await sign.SignDepartmentUserListApi({ projectId: await getDefaultProjectId(), deptId: dept?.id, userRealName: search });
        const data = answer.data as { rows?: unknown } | null | undefined;
        // A refused or superseded answer leaves the rows alone, whereas an accepted one without a
        // `rows` array empties the list.
        if (isOk(answer) && isLatest() && mounted.current) setRows(Array.isArray(data?.rows) ? (data.rows as DepartmentMember[]) : []);
      } catch {
        // The rows stay as they were.
      }
    })();
  }, [dept?.id, loads, mounted, search]);

  // The row's index is part of its key, so two members with equal or missing ids still get
  // different keys, such as "0-undefined" and "1-undefined".
  return (
    <NavPage title={dept?.name ?? ''} titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.searchBar}>
        <SearchField
          placeholder="输入姓名或手机号码搜索"
          value={search}
          onChangeText={setSearch}
          style={styles.searchBox}
          inputStyle={styles.searchInput}
        />
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        keyExtractor={(member, index) => `${index}-${String(member.id)}`}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <DebounceButton style={styles.card} accessibilityLabel={item.userRealName ?? ''} onPress={() => navigation.navigate('signStatisticsMyPage', { id: item.id })}>
            <Image source={item.url ? { uri: item.url } : QJImage.icon_me_head} style={styles.head} testID="member-head" />
            <Text style={styles.name} numberOfLines={1}>
              {item.userRealName ?? ''}
            </Text>
            <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
          </DebounceButton>
        )}
      />
    </NavPage>
  );
}

/**
 * Defined outside the page so that FlatList gets the same component at each render; one created
 * inline would be a new type each time and remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The name's `flex: 1` takes the width left between the photo and the arrow, which keeps the arrow
 * at the right edge and cuts a long name to one line.
 */
const styles = StyleSheet.create({
  searchBar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
  searchBox: { height: 32, borderRadius: 4 },
  searchInput: { height: 32, fontSize: 12 },
  list: { flex: 1 },
  listContent: { paddingTop: 10, paddingHorizontal: 15, paddingBottom: 16 },
  gap: { height: 8 },
  card: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderRadius: 10, backgroundColor: QJRGB.qjWhite },
  head: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: QJRGB.qj313233 },
  arrow: { width: 16, height: 16 },
});
