import { useReducer, useState } from 'react';
import { DeviceEventEmitter, FlatList, Image, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { pickerRows, tickLeft, tickOnly } from './departments';
import { signEvents } from './signTypes';
import type { Department } from './statisticsTypes';

/** How long the picker stays after a pick, showing the new tick. */
export const PICK_LEAVE_MS = 500;

/**
 * "signSelectDepartment": the asking page's department tree as one indented list. A pick ticks the
 * row on the tree's own records (so the asking page keeps it), tells both team pages, and leaves
 * half a second later; a user who leaves first is not sent back a second time.
 */
export function SelectDepartmentPage({ navigation, route }: MainScreenProps<'signSelectDepartment'>) {
  const [rows] = useState(() => pickerRows(route.params?.department));
  const [drawn, redraw] = useReducer((count: number) => count + 1, 0);
  const later = useFocusTimer();

  const pick = (node: Department) => {
    tickOnly(rows, node);
    DeviceEventEmitter.emit(signEvents.EmitterRefreshStatisticsTeamPage, { dept: node });
    redraw();
    later(() => navigation.goBack(), PICK_LEAVE_MS);
  };

  return (
    <NavPage title="选择部门" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <FlatList
        style={styles.list}
        data={rows}
        // The ticks change on the records themselves: the count tells the list to draw again.
        extraData={drawn}
        keyExtractor={(node, index) => `${index}-${String(node.id)}`}
        renderItem={({ item }) => {
          const left = tickLeft(item.index);
          return (
            <DebounceButton style={styles.row} accessibilityLabel={item.name ?? ''} onPress={() => pick(item)}>
              <View style={[styles.content, { paddingLeft: left }]} testID="department-row">
                <Image
                  source={item.isSel ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
                  style={styles.tick}
                  testID={item.isSel ? 'tick-on' : 'tick-off'}
                />
                <Text style={styles.name}>{item.name ?? ''}</Text>
              </View>
              <View style={[styles.line, { marginLeft: left }]} />
            </DebounceButton>
          );
        }}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: QJRGB.qjWhite },
  row: { height: 45 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tick: { width: 14, height: 14, marginRight: 8 },
  name: { fontSize: 14, color: QJRGB.qj313233 },
  line: { height: 1, backgroundColor: '#EBEEF2' },
});
