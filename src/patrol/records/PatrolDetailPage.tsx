/*
 * Collects a report on one patrol point and sends it. The point comes from a lookup of the scanned
 * code or from a name search; until one is set, the page shows the search field in place of the
 * point's rows. Photos, remark and point together decide whether the submit bar is ready. Three
 * guards deal with late answers and repeated presses: `mounted` drops what arrives after the page
 * is gone, `searches` drops outdated suggestions, and `sendOnce` wraps the submit.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId, readOrNull } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { withUrl } from '../../kit/photos/photoEntries';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { SearchField } from '../../kit/SearchField';
import { Text, TextArea } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { SubmitBar } from '../../kit/SubmitBar';
import { canSendReport, type PatrolPointInfo, pointInfoRows, reportBody } from './pointReport';

/** How long "提交成功" shows before the app returns to the records. */
export const RETURN_AFTER_REPORT_MS = 500;
const REMARK_LIMIT = 200;

/**
 * The report of one patrol point ("巡查"): the point, scanned before (`ret`) or picked by name from
 * suggestions, at least one photo and a remark. After a success the app returns to the records
 * screen, which reloads.
 */
export function PatrolDetailPage({ navigation, route }: MainScreenProps<'patrolDetail'>) {
  // Besides starting the lookup, the presence of `ret` marks the report as scanned when it is
  // sent.
  const ret = route.params?.ret;
  const [point, setPoint] = useState<PatrolPointInfo | null>(null);
  const [search, setSearch] = useState('');
  const [suggestions, setSuggestions] = useState<PatrolPointInfo[]>([]);
  // Kept apart from the list itself: hiding the suggestions leaves them in place, so focusing the
  // field again can show them without a new request.
  const [suggestionsShown, setSuggestionsShown] = useState(false);
  const [remark, setRemark] = useState('');
  const [sending, setSending] = useState(false);
  // `sending` falls back to false when the request ends, whatever its result; `sent` stays true
  // after a success and keeps the submit bar off during the wait before the return.
  const [sent, setSent] = useState(false);
  const photos = usePhotoRow(photoRowVariants.pointReport);
  // `latestOnly` is passed as the initialiser, not called here, so React runs it on the first
  // render and keeps its result. A new one on each render would lose track of which search is the
  // latest.
  const [searches] = useState(latestOnly);
  const sendOnce = useOneAtATime();
  const returnLater = useFocusTimer();
  const mounted = useMounted();

  // Looks up the scanned point. If the lookup fails, or succeeds without data, `point` stays null
  // and the search field remains, so the user can still find the point by name. A rejected request
  // is swallowed without a message; a refused one shows the server's.
  useEffect(() => {
    if (!ret) return;
    patrol.PatrolPointDetailApi({ pointInfo: ret.data }).then(
      (answer) => {
        if (!mounted.current) return;
        if (isOk(answer)) setPoint((answer.data as PatrolPointInfo | null) ?? null);
        else if (answer.message) ToastShow(answer.message);
      },
      () => {},
    );
  }, [mounted, ret]);

  // Runs on each change of the text and sends a request for each text that isn't empty. The old
  // suggestions stay visible until the new answer arrives.
  const changeSearch = (text: string) => {
    setSearch(text);
    setSuggestionsShown(text !== '');
    // Taken before the check for empty text, so that clearing the field also outdates a search
    // still under way. Otherwise its late answer would fill the list again after it was emptied.
    const isLatest = searches.start();
    if (text === '') {
      setSuggestions([]);
      return;
    }
    // If "A" is answered after "AB", `isLatest` is false for "A" and its answer is dropped. An
    // accepted answer whose data is no list empties the suggestions, while a refused one leaves
    // them as they are.
    void (async () => {
      const projectId = await readOrNull(getDefaultProjectId);
      let answer;
      try {
        answer = await patrol.PatrolPointListApi({ pointName: text, projectId });
      } catch {
        return; // the previous suggestions stay
      }
      // Answers may come out of order: the list shows the latest text's.
      if (mounted.current && isLatest() && isOk(answer)) setSuggestions(Array.isArray(answer.data) ? (answer.data as PatrolPointInfo[]) : []);
    })();
  };

  // Setting the point replaces the search field by the point's rows. Hiding the suggestions is
  // still needed, because their flag also locks the page's scrolling.
  const pick = (chosen: PatrolPointInfo) => {
    setPoint(chosen);
    setSuggestionsShown(false);
    setSearch(chosen.pointName ?? '');
  };

  // Worked out anew on each render, so it follows the photos and the remark without an effect of
  // its own.
  const ready = canSendReport(point, photos.entries.length, remark) && !sending && !sent;

  // Sends the report through `sendOnce`, which guards against a second press before `sending` has
  // reached the screen. The point, remark and photos are those of the render in which the button
  // was pressed.
  const submitPatrolReport = () =>
    sendOnce(async (keepClosed) => {
      // `canSendReport` already takes the point into account; this check also tells the compiler
      // that it isn't null below.
      if (!point) return;
      setSending(true);
      const projectId = await readOrNull(getDefaultProjectId);
      let answer;
      try {
        answer = await patrol.PatrolAddReportApi(reportBody({ projectId, point, remark, attachments: photos.attachments.map(withUrl), scanned: Boolean(ret) }));
      } finally {
        // Runs after a failure as well, so the button doesn't stay locked. There is no catch here:
        // a rejected request skips the rest and passes on to `sendOnce`.
        if (mounted.current) setSending(false);
      }
      // Once the user has left the page, neither a toast nor the jump to the records may follow,
      // even if the report was accepted.
      if (!mounted.current) return;
      if (isOk(answer)) {
        // One report per press: the button stays shut until the records screen is back.
        keepClosed();
        setSent(true);
        ToastShow('提交成功');
        returnLater(() => returnTo(navigation, 'patrol', { refresh: true }), RETURN_AFTER_REPORT_MS);
      } else if (answer.message) {
        // After a refusal `sent` is still false and the inputs are untouched, so the same report
        // can be sent again.
        ToastShow(answer.message);
      }
    });

  // While the suggestions are shown the outer scroll view is locked, which leaves drags to the
  // nested list. Both scroll views let handled taps through with the keyboard open; otherwise the
  // first tap on a suggestion would only close the keyboard. The flag is true for any text that
  // isn't empty, even when no suggestion was found.
  return (
    <NavPage title="巡查详情" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView style={styles.scroll} scrollEnabled={!suggestionsShown} keyboardShouldPersistTaps="handled">
        <View style={[styles.block, styles.pointBlock]}>
          <Text style={styles.blockTitle}>点位信息</Text>
          {point ? (
            pointInfoRows(point).map(([label, value]) => (
              <View key={label} style={styles.infoRow}>
                <Text style={styles.infoLabel}>{label}</Text>
                <Text style={styles.infoValue}>{value}</Text>
              </View>
            ))
          ) : (
            <View>
              <View style={styles.infoRow}>
                <Text style={styles.infoLabel}>点位名称</Text>
                <SearchField
                  style={styles.nameField}
                  showIcon={false}
                  iosClearButtonMode="always"
                  clearTextOnFocus={Platform.OS === 'ios'}
                  placeholder="请输入点位名称，支持模糊搜索"
                  value={search}
                  onChangeText={changeSearch}
                  onFocus={() => setSuggestionsShown(search !== '')}
                />
              </View>
              {suggestionsShown && suggestions.length > 0 ? (
                <View style={styles.suggestions} testID="point-suggestions">
                  <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
                    {suggestions.map((suggestion, index) => (
                      <View key={`${index}-${String(suggestion.id)}`}>
                        {index > 0 ? <ListDivider /> : null}
                        <DebounceButton style={styles.suggestion} onPress={() => pick(suggestion)}>
                          <Text style={styles.suggestionText} numberOfLines={1}>
                            {suggestion.pointName}
                          </Text>
                        </DebounceButton>
                      </View>
                    ))}
                  </ScrollView>
                </View>
              ) : null}
            </View>
          )}
        </View>
        <View style={styles.block}>
          <Text style={styles.blockTitle}>巡检情况</Text>
          <PhotoRow row={photos} thumbSize={55} viewer="zoomable" label={<Text style={styles.label}>上传照片(最多上传9张图片)</Text>} />
          <Text style={styles.label}>情况说明</Text>
          <TextArea
            style={styles.remark}
            placeholder="必填，200字符以内"
            placeholderTextColor={QJRGB.qjD1D5DB}
            maxLength={REMARK_LIMIT}
            value={remark}
            onChangeText={setRemark}
          />
        </View>
      </ScrollView>
      <SubmitBar ready={ready} onPress={submitPatrolReport} testID="point-report-submit" />
    </NavPage>
  );
}

/**
 * The suggestions are placed absolutely, so they push nothing down. Their left edge of 72 equals
 * the width of `infoLabel`, which lines them up with the name field; change the two together. At
 * 50 a row, the maximum height of 150 shows about three suggestions before the list scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { marginTop: 10, paddingHorizontal: 16, paddingBottom: 12, backgroundColor: QJRGB.qjWhite },
  // The suggestions hang over the blocks below.
  pointBlock: { zIndex: 10 },
  blockTitle: { paddingVertical: 12, fontSize: 16, fontWeight: '500', color: QJRGB.qj313233 },
  infoRow: { minHeight: 36, flexDirection: 'row', alignItems: 'center' },
  infoLabel: { width: 72, fontSize: 14, color: QJRGB.qj9CA5B3 },
  infoValue: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  nameField: { flex: 1 },
  suggestions: {
    position: 'absolute',
    top: 40,
    left: 72,
    right: 0,
    maxHeight: 150,
    borderRadius: 4,
    backgroundColor: QJRGB.qjWhite,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: QJRGB.qjEBEEF2,
    elevation: 4,
  },
  suggestion: { height: 50, paddingHorizontal: 12, justifyContent: 'center' },
  suggestionText: { fontSize: 14, color: QJRGB.qj313233 },
  label: { paddingVertical: 8, fontSize: 14, color: QJRGB.qj313233 },
  remark: { height: 100, paddingVertical: 0, fontSize: 14, color: QJRGB.qj313233 },
});
