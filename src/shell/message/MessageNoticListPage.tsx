/*
 * Shows the system notices as a paged list, where usePagedList supplies the rows and PagedList
 * draws them through NoticeRow. A tap travels from the row through PagedList to openNotice, which
 * marks the notice read in the held rows and then opens its detail. The read state is therefore
 * changed locally first, without fetching the list again.
 */
import { Image, StyleSheet, View } from 'react-native';

import { message } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { clearHtml } from '../../kit/clearHtml';
import { DebounceButton } from '../../kit/DebounceButton';
import { markRead } from '../../kit/markRead';
import { NavPage } from '../../kit/NavPage';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import { qjDateString } from '../../kit/QJDate';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { usePagedList } from '../../kit/usePagedList';
import { openNoticeDetail } from '../notices/openNoticeDetail';

/** One system notice of the list. */
export type SystemNoticeItem = {
  id: number | string;
  title?: string | null;
  content?: string | null;
  /** Milliseconds since the epoch. */
  creationDate?: number | string | null;
  /**
   * When null or empty the row keeps the coloured square and draws no image in it.
   */
  iconUrl?: string | null;
  /** "false" while unread. */
  status?: string | boolean | null;
};

const PAGE_SIZE = 10;

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const fetchNotices = (page: number, pageSize: number) => message.queryNoticePageBySelectiveApi({ page, pageSize });

/**
 * Comparing as text accepts both false and "false". A missing status becomes "null" or "undefined"
 * and so counts as read.
 */
export const isUnread = (item: SystemNoticeItem) => String(item.status) === 'false';

const keyOf = (item: SystemNoticeItem) => String(item.id);

/** The system notices sent to the user, ten at a time; a tap opens the notice's full text. */
export function MessageNoticListPage({ navigation }: MainScreenProps<'MessageNoticListPage'>) {
  const list = usePagedList<SystemNoticeItem>({ fetchPage: fetchNotices, pageSize: PAGE_SIZE });
  const { updateRows } = list;
  const mounted = useMounted();

  // The list hands its rows one stable press that calls this, so this may be made anew each time.
  const openNotice = async (item: SystemNoticeItem) => {
    // Marked before the detail is asked for, so the dot goes at once and stays gone even if that
    // request fails.
    updateRows(markRead(item.id));
    await openNoticeDetail(item.id, 1, navigation);
    // Marked a second time because a reload during the wait may have replaced the rows with ones
    // still unread; after unmounting there are no rows left to change.
    if (mounted.current) updateRows(markRead(item.id));
  };

  return (
    <NavPage title="通知" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedList
        {...list.listProps}
        emptyImage={QJImage.icon_nodate_list}
        emptyText="暂无记录"
        keyExtractor={keyOf}
        rowComponent={NoticeRow}
        onRowPress={(item) => void openNotice(item)}
      />
    </NavPage>
  );
}

/**
 * The dot is laid out for read notices too, just transparent, so the title does not shift when the
 * dot clears; its test ID is set only while unread. The title is cut to one line, the content to
 * two.
 */
function NoticeRow({ item, index, onPress }: PagedRowProps<SystemNoticeItem>) {
  const content = item.content ?? '';
  // Content containing "img" is drawn as a single blank instead of its text, so words next to a
  // picture do not appear in the list either.
  const hasPicture = content.includes('img');
  // Absent dates are caught first, since Number(null) and Number('') are 0 and would be printed as
  // the start of the epoch. A numeric string such as "60000" is converted before formatting.
  const date =
    item.creationDate === null || item.creationDate === undefined || item.creationDate === ''
      ? ''
      : qjDateString(Number(item.creationDate), 'yyyy-MM-DD HH:mm:ss');
  return (
    <DebounceButton style={styles.row} onPress={() => onPress(item, index)} testID={`notice-${item.id}`}>
      <Text style={styles.date}>{date}</Text>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.iconGround}>
            {item.iconUrl ? <Image source={{ uri: item.iconUrl }} style={styles.icon} /> : null}
          </View>
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={1}>
                {item.title ?? ''}
              </Text>
              <View
                style={[styles.dot, isUnread(item) ? styles.dotUnread : null]}
                testID={isUnread(item) ? `notice-unread-${item.id}` : undefined}
              />
            </View>
            <Text style={styles.content} numberOfLines={2}>
              {hasPicture ? ' ' : clearHtml(content)}
            </Text>
          </View>
        </View>
        <View style={styles.more}>
          <Text style={styles.moreText}>查看详情</Text>
          <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
        </View>
      </View>
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingTop: 12 },
  date: { textAlign: 'center', fontSize: 12, color: QJRGB.qj999999, marginBottom: 8 },
  card: { borderRadius: 8, backgroundColor: QJRGB.qjWhite, padding: 12 },
  top: { flexDirection: 'row' },
  iconGround: { width: 40, height: 40, borderRadius: 4, backgroundColor: QJRGB.qjF4F6F7, overflow: 'hidden' },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: QJRGB.qj333333 },
  dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 6, backgroundColor: 'transparent' },
  dotUnread: { backgroundColor: QJRGB.qjF14543 },
  content: { marginTop: 6, fontSize: 13, lineHeight: 18, color: QJRGB.qj999999 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QJRGB.qjEBEEF2,
  },
  moreText: { fontSize: 13, color: QJRGB.qj333333 },
  arrow: { width: 16, height: 16 },
});
