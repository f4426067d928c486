/*
 * Loads one borrowing by id and shows the sections its state calls for. The page fetches on mount,
 * again when the id changes and again when the return form comes back with refresh set; an answer
 * must pass the mounted and latest-request checks before it fills the three states. detailParts
 * turns those states into flags for the goods, borrowed and returned sections and the return
 * button. Leaving through the title bar goes to the list with refresh set, so the list loads
 * again.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { borrow } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { dialPhone } from '../../kit/dialPhone';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { qjDateString } from '../../kit/QJDate';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { useRefreshParam } from '../../kit/useRefreshParam';
import { detailParts } from './borrowRules';
import type { BorrowDetailLine, BorrowRecord } from './borrowTypes';
import { BottomButton } from './BottomButton';

/**
 * Shared by the borrowing and the return time; the expected return date uses a day-only pattern
 * instead.
 */
const timePattern = 'yyyy-MM-DD HH:mm:ss';

/** The borrowing as the back-end answers it; null on a refusal or failure, which change nothing. */
async function fetchBorrowDetail(id: BorrowRecord['id']): Promise<BorrowRecord | null> {
  // The try covers the checks as well as the request, so a failure becomes null and the caller can
  // use then without a catch.
  try {
    const answer = await borrow.BorrowSelectByIdApi({ id });
    // The cast is a claim to the compiler and proves nothing about the answer, hence the checks at
    // run time below.
    const data = answer.data as BorrowRecord | null | undefined;
    // An accepted answer may still carry no record: null, undefined or a plain string gives null
    // here, just as a refusal does.
    return isOk(answer) && data && typeof data === 'object' ? data : null;
  } catch {
    return null;
  }
}

/** One borrowing: its goods and borrower, when and why, and once returned when and by whom. */
export function BorrowDetailPage({ navigation, route }: MainScreenProps<'borrowDetail'>) {
  const { id } = route.params;
  // Starts as an empty object, so fields read as undefined before the first answer and the rows
  // need no null check on the record itself.
  const [record, setRecord] = useState<Partial<BorrowRecord>>({});
  const [lines, setLines] = useState<BorrowDetailLine[]>([]);
  const [status, setStatus] = useState<unknown>('');
  // latestOnly is passed as the initialiser, so the page makes one instance and keeps it; loads
  // could not outdate each other if each had its own.
  const [loads] = useState(latestOnly);
  const mounted = useMounted();

  const loadBorrowDetail = useCallback(() => {
    // Starting a load outdates the earlier ones: with load A and then load B, a late answer to A
    // fails isLatest and is dropped.
    const isLatest = loads.start();
    void fetchBorrowDetail(id).then((data) => {
      // A failed reload stops here too, so the record already on screen stays.
      if (!data || !mounted.current || !isLatest()) return;
      setRecord(data);
      // Anything but an array becomes an empty list, which lets the table map over the lines
      // without a check.
      setLines(Array.isArray(data.borrowDetails) ? data.borrowDetails : []);
      setStatus(data.status);
    });
  }, [id, loads, mounted]);

  // loadBorrowDetail returns nothing, so React gets no clean-up to run. A new id makes a new
  // callback, and that runs the effect again.
  useEffect(() => loadBorrowDetail(), [loadBorrowDetail]);
  // The return form comes back with `refresh` true.
  useRefreshParam(route.params.refresh, navigation, loadBorrowDetail);

  // Worked out on every render, from the empty starting states as well as from a loaded record.
  const parts = detailParts(record, lines, status);
  const phone = record.borrowPhone ?? '';
  const dial = () => void dialPhone(phone);

  // The goods lines are keyed by index, which suits a list that is replaced whole by a load and
  // not reordered here. An empty or missing reason reads "无", while a count of 0 would still show,
  // because ?? replaces just null and undefined.
  return (
    <NavPage title="物品借用详情" titleColor={QJRGB.qjWhite} onBack={() => returnTo(navigation, 'borrow', { refresh: true })}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {parts.goods ? (
          <View style={styles.block}>
            <Row label="当前状态" value={record.status2Name} />
            <View style={styles.table}>
              <View style={styles.tableRow}>
                <Text style={[styles.name, styles.heading]}>名称规格</Text>
                <Text style={[styles.cell, styles.heading]}>单位</Text>
                <Text style={[styles.cell, styles.heading]}>数量</Text>
              </View>
              {lines.map((line, index) => (
                <View key={index} style={styles.tableRow}>
                  <Text style={styles.name}>{line.name ?? ''}</Text>
                  <Text style={styles.cell}>{line.unit ?? ''}</Text>
                  <Text style={styles.cell}>{line.borrowCount ?? ''}</Text>
                </View>
              ))}
            </View>
            <Row label="楼栋门牌号" value={record.borrowAddress} />
            <DebounceButton activeOpacity={0.65} onPress={dial} accessibilityLabel={`拨打${phone}`}>
              <Row label="借用人" value={record.borrowUser}>
                <Image source={QJImage.icon_call_blue_24} style={styles.phoneIcon} />
              </Row>
            </DebounceButton>
            <Row label="预计归还日期" value={qjDateString(record.expectedReturnDate, 'yyyy-MM-DD')} />
          </View>
        ) : null}
        {parts.borrowed ? (
          <View style={styles.block}>
            <Row label="借用时间" value={qjDateString(record.creationDate, timePattern)} />
            <Text style={styles.reasonLabel}>借用原因</Text>
            <Text style={styles.reason}>{record.borrowRemark || '无'}</Text>
          </View>
        ) : null}
        {parts.returned ? (
          <View style={styles.block}>
            <Row label="归还时间" value={qjDateString(record.lastUpdateDate, timePattern)} />
            <Row label="归还处理人" value={record.returnUser} />
          </View>
        ) : null}
      </ScrollView>
      {parts.returnButton ? <BottomButton title="物品归还" onPress={() => navigation.navigate('borrowGiveBack', { id })} /> : null}
    </NavPage>
  );
}

/**
 * Children follow the value, which takes the free width, so an icon such as the phone ends up at
 * the right edge.
 */
function Row({ label, value, children }: { label: string; value?: string | null; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
      {children}
    </View>
  );
}

/**
 * Heading and goods rows share the 56-wide cells, which keeps unit and quantity under their
 * headings; heading comes later in the style arrays and overrides just the colour.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 12 },
  block: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 6, backgroundColor: QJRGB.qjWhite },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  label: { width: 100, fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  phoneIcon: { width: 24, height: 24, marginLeft: 8 },
  table: { marginVertical: 6, borderRadius: 4, backgroundColor: QJRGB.qjF3F8FF },
  tableRow: { minHeight: 38, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  heading: { color: QJRGB.qj9CA5B3 },
  name: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  cell: { width: 56, fontSize: 14, textAlign: 'center', color: QJRGB.qj313233 },
  reasonLabel: { paddingTop: 12, fontSize: 14, color: QJRGB.qj9CA5B3 },
  reason: { paddingVertical: 10, fontSize: 14, lineHeight: 20, color: QJRGB.qj313233 },
});
