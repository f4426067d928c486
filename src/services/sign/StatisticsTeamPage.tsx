/*
 * Loads and shows attendance figures for a chosen department and date, and turns them into a
 * poster that can be saved. Those two choices drive the page: when either changes, an effect asks
 * for new figures and stores the answer together with the pair it belongs to. The department comes
 * first from the tree loaded on mount and later from a device event; the date comes from the wheel
 * popup. The same figures feed the visible cards and a poster laid out off screen, which is
 * captured when the user shares.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';

import { sign } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { captureJpeg, keepPicture } from '../../kit/capture/viewCapture';
import { DateWheel } from '../../kit/dateWheel/DateWheel';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { popupMode, PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useDeviceEvent } from '../../kit/useDeviceEvent';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { AttendanceRing, RingLegend } from './AttendanceRing';
import { signEvents } from './signTypes';
import type { Department, TeamActionCallBack, TeamAttendance } from './statisticsTypes';
import { countGrid, countText, posterImageAddress, teamBody, teamDateText, teamDateWheel } from './teamStatistics';
import { posterSize, TeamPoster } from './TeamPoster';
import { TeamSharePopup } from './TeamSharePopup';

export type StatisticsTeamPageProps = {
  /** By day when true, by month when false. */
  isDayType: boolean;
  /**
   * Called with '切换项目组' and the loaded tree, or with '查看成员' and the chosen department; the
   * receiver does the navigating.
   */
  actionCallBack: TeamActionCallBack;
  tabLabel?: string;
};

/** Figures with the department and date they were answered for. */
type Answered = { dept?: Department; dateText: string; figures: TeamAttendance };

/**
 * An id of undefined, null or '' counts as no department, while a numeric 0 passes. As a type
 * guard it also narrows dept for the calls that follow.
 */
const hasId = (dept: Department | undefined): dept is Department => dept !== undefined && dept.id !== undefined && dept.id !== null && dept.id !== '';

/**
 * One department's attendance for a day or a month, with the picker and member list asked of the
 * statistics tab, and the poster to share. Figures show only for the department and date they were
 * answered for: a change empties them, and an answer for an earlier choice is dropped.
 */
export function StatisticsTeamPage({ isDayType, actionCallBack }: StatisticsTeamPageProps) {
  const [dateText, setDateText] = useState(() => teamDateText(isDayType));
  // Undefined until a usable answer came. The picker is given these node objects themselves, not a
  // list of ids.
  const [tree, setTree] = useState<Department[] | undefined>(undefined);
  const [dept, setDept] = useState<Department | undefined>(undefined);
  const [answered, setAnswered] = useState<Answered>({ dateText: '', figures: {} });
  // Address of the captured poster. An empty one means there is nothing to save, and download
  // relies on that.
  const [posterImage, setPosterImage] = useState('');
  // latestOnly is passed as the initialiser, so React calls it for the first render and the same
  // guard then lives as long as the page. Figures and captures have one each, so a new capture
  // does not make a running figure request stale.
  const [figureLoads] = useState(latestOnly);
  const [captures] = useState(latestOnly);
  const poster = useRef<ViewInstance>(null);
  const datePopup = useRef<PopupViewHandle>(null);
  const sharePopup = useRef<PopupViewHandle>(null);
  const mounted = useMounted();
  const oneSave = useOneAtATime();

  // Derived on each render rather than cleared by an effect, so old figures are gone in the very
  // render that changes the choice: with March answered and February picked, this gives {} until
  // February's answer is stored. Departments are compared by identity, as in the effect's
  // dependencies, so a new object with the same id also empties the figures and loads them again.
  const figures = answered.dept === dept && answered.dateText === dateText ? answered.figures : {};

  useEffect(() => {
    // The async work sits in an inner function because an effect may return a cleanup function but
    // not a promise.
    void (async () => {
      try {
        const answer = await sign.SignDepartmentListTreeApi({ projectId: await getDefaultProjectId() });
        // The answer is checked at run time: data that is no array gives an empty list, and
        // entries that are null or not objects are dropped, so [null, { id: 1 }] leaves one root.
        const roots = Array.isArray(answer.data) ? (answer.data as unknown[]).filter((node): node is Department => node !== null && typeof node === 'object') : [];
        if (!isOk(answer) || !roots.length || !mounted.current) return;
        // The tick is set on the node itself before the tree goes into state, so the picker opens
        // with the first root marked.
        roots[0].isSel = true;
        setTree(roots);
        // A department picked meanwhile (from the other page) stays chosen.
        setDept((chosen) => chosen ?? roots[0]);
      } catch {
        // No department is chosen and no figures are asked.
      }
    })();
  }, [mounted]);

  // Both team pages listen to this event, so a pick made from one changes the department of the
  // other too. A payload without a department is ignored.
  useDeviceEvent(signEvents.EmitterRefreshStatisticsTeamPage, (payload?: { dept?: Department }) => {
    if (payload?.dept) setDept(payload.dept);
  });

  useEffect(() => {
    // Taken before the id check on purpose: choosing a department without an id must also make a
    // request that is still running stale.
    const isLatest = figureLoads.start();
    if (!hasId(dept)) return;
    void (async () => {
      try {
        const answer = await sign.SignTeamDataApi(teamBody(await getDefaultProjectId(), dept, dateText, isDayType));
        // The answer must be accepted, not overtaken by a later choice, and the page must still be
        // mounted.
        if (isOk(answer) && isLatest() && mounted.current) {
          // dept and dateText are the values this effect run was started with, so the figures are
          // filed under what was asked. Null data becomes {}, which keeps reads such as
          // figures.attendance from throwing.
          setAnswered({ dept, dateText, figures: (answer.data as TeamAttendance | null) ?? {} });
        }
      } catch {
        // The figures stay as they are.
      }
    })();
  }, [dept, dateText, figureLoads, isDayType, mounted]);

  // Hides both popups without asking which one is open, so a single handler serves the date wheel,
  // the covers and the share popup.
  const closePopups = useCallback(() => {
    datePopup.current?.hide();
    sharePopup.current?.hide();
  }, []);

  // The capture runs while the popup already shows; until it is done there is nothing to keep.
  const share = () => {
    // The order matters: earlier captures are made stale and the old picture is emptied before the
    // new capture starts. A poster of the previous date can then be neither seen nor saved while
    // the new one is on its way.
    const isLatest = captures.start();
    setPosterImage('');
    captureJpeg(poster, posterSize, 0.9)
      .then((captured) => {
        if (isLatest() && mounted.current) setPosterImage(posterImageAddress(captured, Platform.OS));
      })
      .catch(() => {
        // The poster image stays empty: "下载" reports the failure.
      });
    // Not awaited on the capture: the popup opens with an empty frame, and setting posterImage
    // later fills it.
    sharePopup.current?.show(popupMode.center, true);
  };

  const download = () =>
    oneSave(async () => {
      // Without a captured picture the result is false and keepPicture is not called, so a tap
      // during the capture ends in the failure message.
      const kept = posterImage ? await keepPicture(posterImage, `考勤统计${dateText}.jpg`) : false;
      // Saving can outlast the page; after it is gone there is no message to show and no popup to
      // close.
      if (!mounted.current) return;
      if (!kept) {
        ToastShow('保存失败，请重试');
        return;
      }
      ToastShow('图片保存成功');
      // Reached on success alone. After a failure the popup stays open, so the user can tap again.
      closePopups();
    });

  const wheel = teamDateWheel(isDayType);
  const renderDateWheel = () => (
    <DateWheel
      mode={wheel.mode}
      earliest={wheel.earliest}
      latest={wheel.latest}
      value={dateText}
      height={350}
      itemHeight={40}
      fontSize={18}
      cancelText="取消"
      confirmText="确定"
      onCancel={closePopups}
      onConfirm={(_date, text) => {
        // The text is kept, not the Date, because the same string is the label, the date in the
        // request and half of the pair that figures are matched by.
        closePopups();
        setDateText(text);
      }}
    />
  );

  return (
    <View style={styles.root} testID={isDayType ? 'team-day' : 'team-month'}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="team-figures">
        <View style={styles.card}>
          <View style={styles.header}>
            <DebounceButton style={styles.headerSide} accessibilityLabel="切换项目组" onPress={() => actionCallBack('切换项目组', { department: tree })}>
              <Image source={QJImage.icon_signin_bumen} style={styles.headerIcon} />
              <Text style={styles.headerText} numberOfLines={1} testID="team-department">
                {dept?.name ?? ''}
              </Text>
            </DebounceButton>
            <DebounceButton style={styles.headerRight} accessibilityLabel="选择日期" onPress={() => datePopup.current?.show(popupMode.bottom, true)}>
              <Image source={QJImage.icon_signin_time} style={styles.headerIcon} />
              <Text style={styles.headerText} testID="team-date">
                {dateText}
              </Text>
              <Image source={QJImage.icon_work_arrow_down_black} style={styles.arrowDown} />
            </DebounceButton>
          </View>
          <View style={styles.headerDivider} />
          <DebounceButton
            style={styles.members}
            onPress={() => {
              // Without a department there is no member list to open.
              if (hasId(dept)) actionCallBack('查看成员', { dept });
            }}
          >
            <Text style={styles.membersText}>查看成员</Text>
            <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
          </DebounceButton>
          <View style={styles.ringRow}>
            <View style={styles.ringSide} />
            <AttendanceRing attendance={figures.attendance} />
            <View style={styles.ringSide}>
              <DebounceButton style={styles.share} accessibilityLabel="分享" onPress={share}>
                <Image source={QJImage.icon_signin_share} style={styles.shareIcon} />
              </DebounceButton>
            </View>
          </View>
          <RingLegend figures={figures} />
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>出勤统计</Text>
          {countGrid.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.gridRow}>
              {row.map((cell, cellIndex) => (
                <View key={cell?.key ?? `empty-${cellIndex}`} style={styles.cell}>
                  {cell ? (
                    <>
                      <Text style={styles.count} testID={`team-count-${cell.key}`}>
                        {countText(figures[cell.key])}
                      </Text>
                      <Text style={styles.countLabel}>{cell.label}</Text>
                    </>
                  ) : null}
                </View>
              ))}
            </View>
          ))}
        </View>
        <Text style={styles.note}>数据实时更新（缺卡、旷工数据次日凌晨更新</Text>
      </ScrollView>
      <View style={styles.offstage} pointerEvents="none">
        <TeamPoster ref={poster} isDayType={isDayType} dateText={dateText} departmentName={dept?.name ?? ''} figures={figures} />
      </View>
      <PopupView ref={datePopup} renderContent={renderDateWheel} coverLayerEvent={closePopups} />
      <TeamSharePopup ref={sharePopup} posterImage={posterImage} onDownload={download} onClose={closePopups} />
    </View>
  );
}

/**
 * root clips its overflow, which hides the poster that offstage places just below the page's lower
 * edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  card: { marginTop: 8, backgroundColor: QJRGB.qjWhite },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  headerSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: 16, height: 16, marginRight: 6 },
  headerText: { flexShrink: 1, fontSize: 14, color: QJRGB.qj313233 },
  arrowDown: { width: 12, height: 12, marginLeft: 4 },
  headerDivider: { height: 0.5, backgroundColor: QJRGB.qjD1D5DB },
  members: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  membersText: { fontSize: 15, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  arrow: { width: 16, height: 16 },
  ringRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
  ringSide: { flex: 1, alignItems: 'flex-end' },
  share: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  shareIcon: { width: 24, height: 24 },
  cardTitle: { padding: 16, fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  gridRow: { flexDirection: 'row', paddingBottom: 16 },
  cell: { flex: 1, alignItems: 'center' },
  count: { fontSize: 24, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  countLabel: { marginTop: 4, fontSize: 12, color: QJRGB.qj9CA5B3 },
  note: { marginTop: 12, textAlign: 'center', fontSize: 12, color: QJRGB.qjD1D5DB },
  // Below the page, out of sight, but laid out at its full size so that it can be captured.
  offstage: { position: 'absolute', top: '100%', left: 0 },
});
