import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyView } from './EmptyView';
import { QJImage } from './QJImage';
import { QJRefreshHeader, qjRefreshControl } from './QJRefreshHeader';
import { QJRGB } from './QJRGB';
import { Text } from './text';

export type StagedListProps<Row> = {
  rows: readonly Row[];
  keyOf(row: Row): string;
  renderRow(row: Row): ReactElement;
  /** The pull-to-refresh header's state, and what a pull does. */
  refreshing: boolean;
  onPull(): void;
};

/**
 * The list of a staged-upload screen ("暂存提交"): the records that wait for upload under the pull
 * header, "暂无数据" without any, and "已是最后一条" under the last.
 */
export function StagedList<Row>({ rows, keyOf, renderRow, refreshing, onPull }: StagedListProps<Row>) {
  return (
    <FlatList
      style={styles.list}
      showsVerticalScrollIndicator={false}
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      refreshControl={qjRefreshControl(refreshing, onPull)}
      ListHeaderComponent={<QJRefreshHeader refreshing={refreshing} />}
      ListEmptyComponent={<EmptyView params={{ imageSource: QJImage.icon_patrol_empty, textStr: '暂无数据' }} />}
      ListFooterComponent={rows.length > 0 ? <Text style={styles.footer}>已是最后一条</Text> : undefined}
    />
  );
}

/**
 * One staged record: its lines (those after the first in grey when `mutedDetails`), then its
 * result line in the result's colour.
 */
export function StagedRowCard({ lines, result, mutedDetails = false }: { lines: readonly string[]; result: { text: string; colour: string }; mutedDetails?: boolean }) {
  return (
    <View style={styles.card}>
      {lines.map((line, index) => (
        <Text key={index} style={[styles.line, mutedDetails && index > 0 ? styles.muted : null]}>
          {line}
        </Text>
      ))}
      <Text style={[styles.result, { color: result.colour }]}>{result.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  card: { marginTop: 10, marginHorizontal: 12, padding: 12, borderRadius: 8, backgroundColor: QJRGB.qjWhite },
  line: { fontSize: 14, color: QJRGB.qj313233, marginBottom: 6 },
  muted: { color: QJRGB.qj9CA5B3 },
  result: { fontSize: 12 },
  footer: { textAlign: 'center', color: '#999999', fontSize: 12, paddingVertical: 16 },
});
