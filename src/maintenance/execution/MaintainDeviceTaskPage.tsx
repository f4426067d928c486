/*
 * Collects one photo per maintenance item and a remark for a stored task, then writes them to the
 * store together. The page holds all photos in one map keyed by item id, while ItemPhoto edits
 * only the current item's and reports changes back, so moving between items loses nothing. On
 * opening, photos stored earlier are read and merged into that map. Saving opens up once every
 * item has a photo; a successful save returns to the task manager after a short toast. Nothing is
 * written before that, which is why the back button asks for confirmation first.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { CalendarArrow } from '../../kit/calendar/CalendarArrow';
import { ConfirmPopup, type ConfirmPopupHandle } from '../../kit/ConfirmPopup';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import type { PickedPhoto } from '../../kit/photos/photoTypes';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { ListActionButton } from '../../kit/taskLists/ListActionButton';
import { Text } from '../../kit/text';
import { TextPopup, type TextPopupHandle } from '../../kit/TextPopup';
import { ToastShow } from '../../core/ToastShow';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { getBase64, MtRealmSetDevice } from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';
import { noStoredTask } from '../accept/acceptRequests';
import { MaintainInfoLines } from '../widgets/MaintainCards';
import { MaintainRemarkField } from '../widgets/MaintainRemarkField';
import { MaintainProgressCard } from '../widgets/MaintainProgressCard';
import { hasValue, maintainTime, shownText } from '../widgets/maintainRules';
import { planEndLeftText } from './executionRules';

/** The remark's limit, in characters. */
export const EXECUTION_REMARK_LIMIT = 200;
/** How long "提交成功" shows before the form returns to the task manager. */
export const LEAVE_AFTER_SAVE_MS = 1000;

/** The item photos held by the form: each item's one photo, by the item's id. */
type ItemPhotos = ReadonlyMap<string, PickedPhoto[]>;

/** The stored photo of each item that has one, read with its bytes; an item whose photo cannot be read has none. */
async function storedItemPhotos(task: MaintainTask): Promise<Map<string, PickedPhoto[]>> {
  const photos = new Map<string, PickedPhoto[]>();
  for (const item of task.parameterList ?? []) {
    // Only the first image counts, in line with the one photo per item that the form holds.
    const uri = item.imageList?.[0]?.uri;
    if (!uri) continue;
    // The try sits inside the loop so that one unreadable file costs only its own item and the
    // others are still read.
    try {
      // Keys are text throughout the form, because a Map would treat 5 and "5" as different ids.
      photos.set(String(item.id), [{ uri, base64: await getBase64(uri) }]);
    } catch {
      // no stored bytes under this address
    }
  }
  return photos;
}

/** The current item's photo: the camera only, one photo, held by the form across items. */
function ItemPhoto({ initial, onChange }: { initial: readonly PickedPhoto[]; onChange(photos: PickedPhoto[]): void }) {
  const row = usePhotoRow(photoRowVariants.firstGenerationItem, initial);
  // onChange is a new function on every render of the page. Keeping it in a ref lets the reporting
  // effect depend on row.photos alone; with onChange as a dependency, each report would render the
  // page, make a new function and report again without end.
  const latest = useRef(onChange);
  // Runs after every render and is declared before the reporting effect, so that one finds the
  // newest callback.
  useEffect(() => {
    latest.current = onChange;
  });
  // Marks the first run of the effect below, which must not report: mounting for another item is
  // not a change by the user.
  const first = useRef(true);
  useEffect(() => {
    // The photos it was given are the form's already.
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current(row.photos);
  }, [row.photos]);
  return <PhotoRow row={row} thumbSize={55} label={<Text style={styles.label}>上传图片</Text>} />;
}

/**
 * The execution of a scanned stored task: one photo for each maintenance item and a remark, saved
 * into the stored task, which then waits for its upload in the task manager.
 */
export function MaintainDeviceTaskPage({ navigation, route }: MainScreenProps<'MaintainDeviceTaskPage'>) {
  // Fixed for the whole visit, so the items, their ids and the save target cannot change under the
  // photos already taken.
  const [task] = useState(route.params?.data ?? noStoredTask);
  const items = task.parameterList ?? [];
  const [index, setIndex] = useState(0);
  // hasValue keeps a missing remark from turning into the text "null". The function form reads the
  // task only once, so later renders do not touch what the user has typed.
  const [remark, setRemark] = useState(() => (hasValue(task.maintenanceRemark) ? String(task.maintenanceRemark) : ''));
  // An item without a photo has no entry, rather than an empty list; setItemPhotos keeps it so.
  const [photos, setPhotos] = useState<ItemPhotos>(new Map());
  // The item's photo row starts again once the stored photos are read.
  const [readRound, setReadRound] = useState(0);
  const mounted = useMounted();
  const saveOnce = useOneAtATime();
  const leaveLater = useFocusTimer();
  const exitPopup = useRef<ConfirmPopupHandle>(null);
  const standardPopup = useRef<TextPopupHandle>(null);

  // Where both maps hold an id, the later one wins: stored {1: a, 2: b} merged with held {2: c}
  // gives {1: a, 2: c}.
  useEffect(() => {
    void storedItemPhotos(task).then((stored) => {
      if (!mounted.current) return;
      // A photo taken meanwhile stays.
      setPhotos((held) => new Map([...stored, ...held]));
      // Raising the round changes ItemPhoto's key, for instance from "12-0" to "12-1", so it
      // mounts again and takes the merged photo as its initial one. Without this, the current
      // item's row would go on showing the empty list it began with. The photos are set first so
      // that the new row finds them.
      setReadRound((round) => round + 1);
    });
  }, [mounted, task]);

  // Undefined when the task has no items; the item's texts are then blank and no photo row is
  // drawn.
  const item = items[index];
  const itemId = item ? String(item.id) : '';
  // Counts from the map, so the progress and the submit button follow each photo taken or removed:
  // 2 of 3 items gives "2/3", and saving stays off.
  const done = items.filter((entry) => (photos.get(String(entry.id))?.length ?? 0) > 0).length;
  const canSave = done === items.length;

  // Works on the held map passed in by React, not on the one from this render, so a callback from
  // an older render does not overwrite newer photos.
  const setItemPhotos = (id: string, taken: PickedPhoto[]) =>
    setPhotos((held) => {
      // Copied because React skips the update when it gets the same map back, even if its contents
      // have changed.
      const next = new Map(held);
      // Removing the photo deletes the entry, so that has() in save means that there really is a
      // photo.
      if (taken.length) next.set(id, taken.slice(0, 1));
      else next.delete(id);
      return next;
    });

  const save = () => {
    if (!canSave) return;
    // Follows the order of the items and hands over each id as the task has it; text is used only
    // for the look-up.
    const entries = items.filter((entry) => photos.has(String(entry.id))).map((entry) => ({ id: entry.id, images: photos.get(String(entry.id)) }));
    saveOnce(async (keepClosed) => {
      // On failure the form stays open with its photos and remark, so the user can submit again.
      if (!(await MtRealmSetDevice(task, entries, remark))) {
        ToastShow('提交失败');
        return;
      }
      // Called on success alone, before the wait of LEAVE_AFTER_SAVE_MS, during which the form and
      // its button are still on screen.
      keepClosed();
      ToastShow('提交成功');
      // Back to the manager below, which closes the screens above it and reads its lists again.
      leaveLater(() => returnTo(navigation, 'MaintainDevicePage', {}), LEAVE_AFTER_SAVE_MS);
    });
  };

  // The callers enable left for index > 0 and right for index < items.length - 1, which keeps the
  // index in range. With three items, right works at 0 and 1 but not at 2; with none, both are
  // off.
  const arrow = (direction: 'left' | 'right', enabled: boolean, onPress: () => void) => (
    <DebounceButton
      style={styles.arrow}
      accessibilityLabel={direction === 'left' ? '上一项' : '下一项'}
      accessibilityState={{ disabled: !enabled }}
      onPress={() => {
        // accessibilityState only announces the disabled state and does not stop a press, so the
        // check is made here.
        if (enabled) onPress();
      }}
    >
      <CalendarArrow direction={direction} size={10} color={enabled ? QJRGB.qj2E83FF : QJRGB.qjDAE5F2} />
    </DebounceButton>
  );

  return (
    <NavPage title="维保任务" titleColor={QJRGB.qjWhite} onBack={() => exitPopup.current?.show()}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.padded]}>
          <View style={styles.headLine}>
            <Text style={styles.taskName} numberOfLines={1}>
              {shownText(task.name)}
            </Text>
            <View style={styles.tag}>
              <Text style={styles.tagText}>执行中</Text>
            </View>
          </View>
          <MaintainInfoLines
            firstTop={10}
            lines={[
              { title: '任务编号', titleData: shownText(task.code) },
              { title: '开始时间', titleData: maintainTime(task.planStartDate) },
            ]}
          />
          <Text style={styles.timeLine}>{planEndLeftText(task.planEndDate, undefined, '还剩')}</Text>
        </View>

        <View style={[styles.card, styles.below, styles.padded]}>
          <Text style={styles.programName}>{shownText(task.programName)}</Text>
          <MaintainInfoLines
            firstTop={10}
            lines={[
              { title: '设备名称', titleData: shownText(task.eqName) },
              { title: '设备编码', titleData: shownText(task.eqCode) },
            ]}
          />
        </View>

        <View style={[styles.card, styles.below, styles.padded]}>
          <MaintainProgressCard
            params={{ moduleName: '任务进度', number: items.length ? `${done}/${items.length}` : '0', percent: items.length ? (done / items.length) * 100 : 0 }}
          />
          <View style={styles.navigator}>
            {arrow('left', index > 0, () => setIndex(index - 1))}
            <DebounceButton style={styles.itemName} accessibilityLabel="维保标准详情" onPress={() => standardPopup.current?.show()}>
              <Text style={styles.itemNameText} numberOfLines={1}>
                {item ? shownText(item.name) : ''}
              </Text>
            </DebounceButton>
            {arrow('right', index < items.length - 1, () => setIndex(index + 1))}
          </View>
          <View style={styles.rule}>
            <Text style={styles.ruleLabel}>维保标准</Text>
            <Text style={styles.ruleText} numberOfLines={15}>
              {item ? shownText(item.checkStandard) : ''}
            </Text>
          </View>
          <View style={styles.rule}>
            <Text style={styles.ruleLabel}>维保规则</Text>
            <Text style={styles.ruleText} numberOfLines={15}>
              {item ? shownText(item.checkRule) : ''}
            </Text>
          </View>
          <ListDivider />
          {item ? (
            <ItemPhoto key={`${itemId}-${readRound}`} initial={photos.get(itemId) ?? []} onChange={(taken) => setItemPhotos(itemId, taken)} />
          ) : null}
        </View>

        <MaintainRemarkField title="维保情况备注" placeholder="录入维保情况备注" limit={EXECUTION_REMARK_LIMIT} value={remark} onChange={setRemark} />
      </ScrollView>
      <View style={styles.bottom}>
        <ListActionButton label="提交" enabled={canSave} onPress={save} />
      </View>

      <ConfirmPopup ref={exitPopup} title="是否退出？" text="退出后数据不会保存，是否继续？" confirmText="确定" inModal onConfirm={() => navigation.goBack()} />
      <TextPopup ref={standardPopup} title="维保标准" text={item ? shownText(item.checkStandard) : ''} closeLabel="关闭" />
    </NavPage>
  );
}

/**
 * taskName may shrink so that a long name is cut to one line and the status tag beside it keeps
 * its place; itemName takes the width that the two 44-wide arrows leave.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { padding: 12, paddingBottom: 30 },
  card: { borderRadius: 8, backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16 },
  below: { marginTop: 8 },
  padded: { paddingVertical: 14 },
  headLine: { flexDirection: 'row', alignItems: 'center' },
  taskName: { flexShrink: 1, fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  tag: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2, backgroundColor: QJRGB.qj2E83FF },
  tagText: { fontSize: 11, color: QJRGB.qjWhite },
  timeLine: { marginTop: 10, fontSize: 14, color: QJRGB.qj313233 },
  programName: { fontSize: 14, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  navigator: { flexDirection: 'row', alignItems: 'center', height: 50 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  itemName: { flex: 1, alignItems: 'center' },
  itemNameText: { fontSize: 15, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  rule: { flexDirection: 'row', marginBottom: 10 },
  ruleLabel: { width: 76, fontSize: 14, color: QJRGB.qj9CA5B3 },
  ruleText: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  label: { marginTop: 10, fontSize: 14, color: QJRGB.qj313233 },
  bottom: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
});
