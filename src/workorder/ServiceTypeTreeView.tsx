/*
 * Holds the state of a two-level type picker and draws it, with the rules themselves kept in
 * `serviceTypeTree`. The hook owns the nodes, the unfolded cards and the choice, and derives the
 * cards and the readiness from them on each render. The view and the confirm button keep no state:
 * they receive those values and report touches through callbacks. A tap or a fold therefore goes
 * back to the hook, updates its state and comes round again as new props. The caller has to wire
 * `tap`, `toggle` and `confirm` to the components itself.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import { EmptyView } from '../kit/EmptyView';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { ToastShow } from '../core/ToastShow';
import {
  type ConfirmRule,
  confirmChoice,
  confirmReady,
  initialUnfolded,
  sameTypeId,
  type ServiceTypeChoice,
  tapEntry,
  toggleFold,
  type TypeCard,
  typeCards,
  type TypeId,
  type WorkOrderTypeNode,
} from './serviceTypeTree';

/**
 * The state of a service-type picker: the tree and the starting choice are read once, at creation;
 * later changes of the caller's list are not followed.
 */
export function useServiceTypePicker(rule: ConfirmRule, dataList: readonly WorkOrderTypeNode[] | null | undefined, id: TypeId) {
  // Anything that is not an array counts as an empty tree. The array is copied, so entries the
  // caller later adds or removes do not show here, but the node objects are still shared.
  const [nodes] = useState(() => (Array.isArray(dataList) ? [...dataList] : []));
  // Computed from the copied `nodes`, so this state has to be declared after them.
  const [unfolded, setUnfolded] = useState(() => initialUnfolded(nodes));
  // The starting id is taken as it is; whether it can be confirmed is decided by `confirmReady`
  // and `confirmChoice`.
  const [choice, setChoice] = useState<TypeId>(id);

  /** "确定": the choice with its name, or the toast and null. */
  const confirm = (): ServiceTypeChoice | null => {
    // Works on the same rule, nodes and choice as `ready` below. A null result tells the caller to
    // stay open, as the route's page does by returning before it emits or goes back.
    const chosen = confirmChoice(rule, nodes, choice);
    if (!chosen) ToastShow('请选择服务类型');
    return chosen;
  };

  // Cards and readiness are recomputed on each render instead of being stored, so they cannot fall
  // out of step with the choice or the folds.
  return {
    nodes,
    cards: typeCards(nodes, unfolded),
    choice,
    ready: confirmReady(rule, nodes, choice),
    // The updater form works from the latest choice, so two taps before a render build on each
    // other. `tapEntry` decides what tapping the current choice again does.
    tap: (entryId: WorkOrderTypeNode['id']) => setChoice((current) => tapEntry(current, entryId)),
    // Expects `card.index`, the number the view passes back with the fold button.
    toggle: (index: number) => setUnfolded((current) => toggleFold(current, index)),
    confirm,
  };
}

/** The title bar's "确定": pale until a choice can be confirmed. */
export function ConfirmTypeButton({ ready, onPress }: { ready: boolean; onPress: () => void }) {
  // Colour and accessibility state both follow `ready`, so a screen reader announces the same
  // state that the text shows.
  return (
    <DebounceButton style={styles.confirm} onPress={onPress} accessibilityState={{ disabled: !ready }} testID="type-confirm">
      <Text style={[styles.confirmText, { color: ready ? QJRGB.qjWhite : QJRGB.qj96C1FF }]}>确定</Text>
    </DebounceButton>
  );
}

type TreeProps = {
  cards: readonly TypeCard[];
  /**
   * Compared through `sameTypeId` at both levels, so heads and children are marked by one rule.
   */
  choice: TypeId;
  onTap: (id: WorkOrderTypeNode['id']) => void;
  /**
   * Gets the card's own `index` field, not its position in the rendered array.
   */
  onToggle: (index: number) => void;
  /** The route's page indents its children and rules each off; the popup's picker does not. */
  layout: 'popup' | 'page';
};

/** The two levels of the tree as cards; an empty tree shows "暂无数据". */
export function ServiceTypeTreeView({ cards, choice, onTap, onToggle, layout }: TreeProps) {
  // The empty picture replaces the scroll view entirely, so no list padding remains around it.
  if (cards.length === 0) {
    return (
      <EmptyView
        params={{ imageSource: QJImage.icon_patrol_empty, textStr: '暂无数据' }}
        style={styles.empty}
        pictureStyle={styles.emptyPicture}
      />
    );
  }
  // On the page a child row starts at 28 instead of 12, because `paddingLeft` overrides the row's
  // `paddingHorizontal` on that side. In the popup the added styles are `false`, which React
  // Native ignores.
  const page = layout === 'page';
  // Keys join the id with a position, so repeated ids still give distinct keys. A card whose head
  // is not an `entry` shows its name without a checkbox and cannot be chosen itself. The view
  // draws whatever `card.children` holds, so folding works by `typeCards` changing that list.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {cards.map((card) => (
        <View key={`${String(card.node.id)}-${card.index}`} style={styles.card} testID={`type-card-${String(card.node.id)}`}>
          {card.head === 'entry' ? (
            <View style={styles.row}>
              <Entry node={card.node} chosen={sameTypeId(choice, card.node.id)} onTap={onTap} />
              {card.fold === 'none' ? null : (
                <DebounceButton style={styles.fold} onPress={() => onToggle(card.index)}>
                  <Text style={styles.foldText}>{card.fold === 'unfolded' ? '收起' : '展开'}</Text>
                  <Image
                    source={card.fold === 'unfolded' ? QJImage.icon_work_arrow_up_grey : QJImage.icon_work_arrow_down_grey}
                    style={styles.arrow}
                  />
                </DebounceButton>
              )}
            </View>
          ) : (
            <View style={styles.row}>
              <Text style={styles.name}>{card.node.name ?? ''}</Text>
            </View>
          )}
          {card.children.length > 0 ? <View style={styles.divider} /> : null}
          {card.children.map((child, at) => (
            <View key={`${String(child.id)}-${at}`} style={[styles.row, page && styles.indented, page && styles.childLine]}>
              <Entry node={child} chosen={sameTypeId(choice, child.id)} onTap={onTap} />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * One selectable row, used for heads and children alike. A node without a name still gets its
 * checkbox, with empty text and label.
 */
function Entry({ node, chosen, onTap }: { node: WorkOrderTypeNode; chosen: boolean; onTap: TreeProps['onTap'] }) {
  // The entry fills the width left in its row, so a tap beside the name also chooses it. The fold
  // button is a sibling, not a child, so folding does not change the choice.
  return (
    <DebounceButton
      style={styles.entry}
      onPress={() => onTap(node.id)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={node.name ?? ''}
    >
      <Image source={chosen ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal} style={styles.check} />
      <Text style={styles.name}>{node.name ?? ''}</Text>
    </DebounceButton>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the child rows and their rules to its rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 20 },
  card: { marginTop: 8, borderRadius: 8, backgroundColor: 'white', overflow: 'hidden' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  indented: { paddingLeft: 28 },
  childLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QJRGB.qjEBEEF2 },
  entry: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center' },
  check: { width: 16, height: 16, marginRight: 10 },
  name: { fontSize: 15, color: QJRGB.qj313233 },
  fold: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  foldText: { fontSize: 13, color: QJRGB.qj9CA5B3 },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QJRGB.qjEBEEF2 },
  empty: { height: 252, marginHorizontal: 12, marginTop: 8 },
  emptyPicture: { width: 70, height: 64 },
  confirm: { height: 40, paddingLeft: 12, alignItems: 'flex-end', justifyContent: 'center' },
  confirmText: { fontSize: 15 },
});
