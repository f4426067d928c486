import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { EmptyView } from '../../kit/EmptyView';
import { latestOnly } from '../../kit/latestOnly';
import { QJImage } from '../../kit/QJImage';
import { useMounted } from '../../kit/useMounted';
import { sameTypeId } from '../serviceTypeTree';
import type { LooseNumber } from '../workOrderRecords';
import { TickRow } from './TickRow';
import type { PropertyBlock } from './repairRouteTypes';
import { SearchHandle } from './searchHandleIndex';

export type BuildingTickListHandle = {
  /** The ticked buildings of the list now shown, in list order. */
  getSelectDatas(): PropertyBlock[];
};

export type BuildingTickListProps = {
  /** The building ids to show ticked: the filter applied so far. */
  houseIdList?: readonly LooseNumber[];
};

/** The ticks of a fresh answer: exactly the buildings of the applied filter. */
export function tickedBlocks(data: unknown, houseIdList: readonly LooseNumber[]): PropertyBlock[] {
  if (!Array.isArray(data) || data.length === 0) return [];
  return (data as PropertyBlock[]).map((block) => ({ ...block, selected: houseIdList.some((id) => sameTypeId(id, block.id)) }));
}

/**
 * The project's buildings with a search and multiple ticks. Every load (at creation and on each
 * change of the search) ticks the applied filter afresh, so ticks given since it opened are dropped.
 */
export const BuildingTickList = forwardRef<BuildingTickListHandle, BuildingTickListProps>(function BuildingTickList({ houseIdList }, ref) {
  const [blocks, setBlocks] = useState<PropertyBlock[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const current = useRef(blocks);
  const applied = useRef(houseIdList ?? []);
  useLayoutEffect(() => {
    current.current = blocks;
    applied.current = houseIdList ?? [];
  });
  const [answers] = useState(latestOnly);
  const mounted = useMounted();

  useImperativeHandle(ref, () => ({ getSelectDatas: () => current.current.filter((block) => block.selected) }), []);

  // Only the answer of the latest search is taken.
  const loadBlocks = async (blockName: string) => {
    const isLatest = answers.start();
    try {
      const projectId = await getDefaultProjectId();
      const answer = await api.propertyBlockListApi({ projectId, blockName: blockName || undefined });
      if (!mounted.current || !isLatest()) return;
      // The code is not looked at.
      setBlocks(tickedBlocks(answer.data, applied.current));
    } catch {
      // A failed request changes nothing.
    }
    if (mounted.current && isLatest()) setRefreshing(false);
  };

  useEffect(() => {
    void loadBlocks('');
    // Once, when the list is created (the popup creates it anew at every opening).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (index: number) =>
    setBlocks((list) => list.map((block, at) => (at === index ? { ...block, selected: !block.selected } : block)));

  return (
    <View style={styles.fill}>
      <SearchHandle placeholder="输入楼栋搜索" onChange={(text) => void loadBlocks(text)} />
      <FlatList
        style={styles.fill}
        data={blocks}
        keyExtractor={(block, index) => `${String(block.id)}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <TickRow name={item.blockName ?? ''} ticked={Boolean(item.selected)} tick="box" multiple onPress={() => toggle(index)} />
        )}
        ListEmptyComponent={
          refreshing ? undefined : (
            <EmptyView params={{ imageSource: QJImage.icon_nodate_list, textStr: '暂无匹配结果' }} style={styles.empty} pictureStyle={styles.emptyPicture} />
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { height: 252, borderRadius: 12, margin: 16 },
  emptyPicture: { width: 70, height: 64 },
});
