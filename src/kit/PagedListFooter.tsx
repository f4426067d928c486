import { ActivityIndicator, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { EmptyView } from './EmptyView';
import { footerCase, type PagedListRules, type PagedListState } from './pagedListRules';
import { QJRGB } from './QJRGB';
import { Text } from './text';

export type PagedListFooterProps<Row> = {
  state: PagedListState<Row>;
  rules?: PagedListRules;
  emptyImage: ImageSourcePropType;
  emptyText: string;
  /** A tap on the empty card's picture. */
  onEmptyPress?: () => void;
  /** The empty case draws nothing (a list whose empty card stands in place of its rows). */
  hideEmpty?: boolean;
};

/** The footer of a paged list: empty card, "已是最后一条", the loading-more spinner, or nothing. */
export function PagedListFooter<Row>({ state, rules, emptyImage, emptyText, onEmptyPress, hideEmpty = false }: PagedListFooterProps<Row>) {
  switch (footerCase(state, rules)) {
    case 'empty':
      if (hideEmpty) return null;
      return <EmptyView params={{ imageSource: emptyImage, textStr: emptyText }} onImagePress={onEmptyPress} />;
    case 'noMore':
      return (
        <View style={styles.row}>
          <Text style={styles.text}>已是最后一条</Text>
        </View>
      );
    case 'loadingMore':
      return (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={QJRGB.qj999999} />
          <Text style={[styles.text, styles.afterSpinner]}>正在加载更多数据...</Text>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: QJRGB.qj999999 },
  afterSpinner: { marginLeft: 8 },
});
