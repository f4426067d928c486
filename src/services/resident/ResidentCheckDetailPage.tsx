/*
 * Shows one application and sends its approval or rejection. The route's parameters drive the
 * load, and their `examineStatus`, not the loaded record, decides which sections and buttons
 * appear. The reject button opens a sheet whose remark lives in a reducer here, and both decisions
 * run through `review`. A successful one blocks the sheet from opening again, then after a short
 * wait runs the opener's callback and goes back. Refs hold what timers and late answers must read
 * at its current value.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { fetchStaticTypes, QJPidParams } from '../../api/staticTypes';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { dialPhone } from '../../kit/dialPhone';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../../kit/PagedPhotoViewer';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { qjDateString } from '../../kit/QJDate';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { initialRejectSheet, rejectSheetReducer } from './rejectSheetState';
import { RejectSheet } from './RejectSheet';
import {
  detailSections,
  examineResident,
  type LoadedDetail,
  loadResidentDetail,
  orDash,
  reviewOutcome,
  type ReviewKind,
  sexText,
} from './residentDetail';

/** How long the toast of a successful review shows before the screen goes back. */
export const LEAVE_AFTER_REVIEW_MS = 1000;

/**
 * Empty records instead of null let the first render read fields before the load is in. A load
 * that yields nothing leaves them in place.
 */
const emptyDetail: LoadedDetail = { application: {}, owner: {} };

/** One resident's application for a room, approved or rejected here while it awaits review. */
export function ResidentCheckDetailPage({ navigation, route }: MainScreenProps<'residentCheckDetailPage'>) {
  // The route may carry no parameters; the empty object keeps the reads below from throwing.
  const params = route.params ?? {};
  const [{ application, owner }, setDetail] = useState(emptyDetail);
  // Kept here and not in the sheet, since `review` needs the remark and the presets arrive through
  // this screen.
  const [sheet, dispatch] = useReducer(rejectSheetReducer, initialRejectSheet);
  const sheetRef = useRef<PopupViewHandle>(null);
  const viewerRef = useRef<PagedPhotoViewerHandle>(null);
  const mounted = useMounted();
  // Approval and rejection share this one guard, so they are held back together and not each by
  // itself.
  const reviewOnce = useOneAtATime();
  // A ref, so `openSheet` sees the change at once without a render. It is set after a successful
  // review and not reset while the screen lives.
  const reviewed = useRef(false);
  // Holds a timer only while the step back is pending; firing or losing focus sets it to null
  // again.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Follows the route's parameter, so the sections and buttons stay as they are after a review
  // until the screen goes.
  const sections = detailSections(params.examineStatus);

  // The first showing loads the application; its parameters do not change while the screen stands.
  const firstParams = useRef(params);
  useEffect(() => {
    void loadResidentDetail(firstParams.current).then((loaded) => {
      // The answer may come after the user has left, so the state is set only while the screen is
      // mounted.
      if (loaded && mounted.current) setDetail(loaded);
    });
  }, [mounted]);

  // Leaving before the step after a review cancels it, so it cannot take the opener back as well.
  useFocusEffect(
    useCallback(
      () => () => {
        // This cleanup runs when the screen loses focus, also when another screen covers it, and
        // when it unmounts. It drops the opener's callback along with the step back, since one
        // timer does both.
        if (leaveTimer.current) clearTimeout(leaveTimer.current);
        leaveTimer.current = null;
      },
      [],
    ),
  );

  // After a successful review the screen stands for another second; the check keeps the sheet from
  // opening in that time.
  const openSheet = () => {
    if (reviewed.current) return;
    sheetRef.current?.show(popupMode.bottom);
    // Asked at every opening; the sheet shows at once with the presets it has.
    fetchStaticTypes(QJPidParams.examineRemark).then(
      (presets) => {
        // An empty answer or a failed request leaves the presets as they are, and the remark can
        // still be typed by hand.
        if (presets && mounted.current) dispatch({ type: 'presets', presets });
      },
      () => {},
    );
  };

  // Sends the decision and acts on the answer in a fixed order: nothing if the screen is gone,
  // then the toast, then a stop unless the outcome is done. A refused rejection thus leaves the
  // sheet open with its remark for another try.
  const review = (kind: ReviewKind) =>
    reviewOnce(async (keepClosed) => {
      // The remark is passed for both kinds, as it stood in the render whose button was tapped.
      const answer = await examineResident(kind, sheet.remark, params.examineId);
      if (!mounted.current) return;
      const outcome = reviewOutcome(kind, answer);
      if (outcome.toast) ToastShow(outcome.toast);
      if (!outcome.done) return;
      // Reached only by a successful review; the returns above leave without this call.
      keepClosed();
      reviewed.current = true;
      // Only a rejection starts from the sheet, so an approval has nothing to hide.
      if (kind === 'failApproved') {
        sheetRef.current?.hide();
        viewerRef.current?.close();
      }
      // Taken from the first parameters, the same ones the application was loaded with.
      const { callback } = firstParams.current;
      // The wait leaves the toast readable before the screen changes.
      leaveTimer.current = setTimeout(() => {
        // Cleared first, so the cleanup that `goBack` sets off by taking the focus finds no timer.
        leaveTimer.current = null;
        // Runs before the step back, so the opener hears of the review before it shows again.
        callback?.();
        navigation.goBack();
      }, LEAVE_AFTER_REVIEW_MS);
    });

  // The suffix is added only to an address that exists. Otherwise the empty string selects the
  // default image and makes a tap on it open nothing.
  const pictureUrl = application.url ? application.url + QJImage.hw720 : '';

  // The viewer and the sheet are rendered throughout and opened through their refs, so this screen
  // keeps no state for whether they show. The owner's number becomes a dial button only when there
  // is one; otherwise the row reads "--".
  return (
    <NavPage title="住户审核详情" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Section title="审核信息">
          <InfoRow label="房间" value={application.houseAddress} oneLine />
          <InfoRow label="姓名" value={application.customerName} oneLine />
          <PhoneRow label="手机号码" phone={application.phone ?? ''} />
          <InfoRow label="性别" value={sexText(application.sex)} />
          <InfoRow label="客户类型" value={application.customerType2Name} />
          <InfoRow label="证件类型" value={application.idType2Name} />
          <InfoRow label="证件号码" value={application.idNumber} />
          <Row label="证件图片">
            <DebounceButton accessibilityLabel="证件图片" onPress={() => pictureUrl && viewerRef.current?.open([pictureUrl])}>
              <Image source={pictureUrl ? { uri: pictureUrl } : QJImage.icon_single_default_img} style={styles.thumb} />
            </DebounceButton>
          </Row>
        </Section>
        {sections.owner ? (
          <Section title="已登记业主信息">
            <InfoRow label="客户名称" value={orDash(owner.customerName)} />
            {owner.phone ? <PhoneRow label="手机号码" phone={owner.phone} /> : <InfoRow label="手机号码" value="--" />}
            <InfoRow label="客户属性" value={orDash(owner.customerAttribute2Name)} />
            <InfoRow label="证件类型" value={orDash(owner.idType2Name)} />
            <InfoRow label="证件号码" value={orDash(owner.idNumber)} />
          </Section>
        ) : (
          <Section title="审核结果">
            <InfoRow label="审核结果" value={application.examineStatus2Name} />
            <InfoRow label="审核意见" value={orDash(application.examineRemark)} />
            <InfoRow label="审核时间" value={qjDateString(application.examineDate, 'YYYY-MM-DD HH:mm:ss')} />
          </Section>
        )}
      </ScrollView>
      {sections.reviewButtons ? (
        <View style={styles.bar}>
          <DebounceButton style={[styles.button, styles.outlined]} onPress={openSheet}>
            <Text style={styles.outlinedText}>审核不通过</Text>
          </DebounceButton>
          <DebounceButton style={[styles.button, styles.filled]} onPress={() => review('approved')}>
            <Text style={styles.filledText}>审核通过</Text>
          </DebounceButton>
        </View>
      ) : null}
      <PagedPhotoViewer ref={viewerRef} showIndex={false} photoStyle={styles.picture} />
      <PopupView
        ref={sheetRef}
        renderContent={() => (
          <RejectSheet
            state={sheet}
            onType={(text) => dispatch({ type: 'typed', text })}
            onChoose={(index) => dispatch({ type: 'choose', index })}
            onCancel={() => sheetRef.current?.hide()}
            onReject={() => review('failApproved')}
          />
        )}
      />
    </NavPage>
  );
}

/**
 * Groups rows on a white card under a title and a divider.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <ListDivider />
      {children}
    </View>
  );
}

/**
 * The common frame of all rows here: the label column has a fixed width, so values line up across
 * sections whatever they hold.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueBox}>{children}</View>
    </View>
  );
}

/**
 * A missing value shows as blank; callers that want a placeholder pass the value through `orDash`
 * first.
 */
function InfoRow({ label, value, oneLine }: { label: string; value?: string | null; oneLine?: boolean }) {
  return (
    <Row label={label}>
      <Text style={styles.value} numberOfLines={oneLine ? 1 : undefined}>
        {value ?? ''}
      </Text>
    </Row>
  );
}

/**
 * Number and icon form one button, so a tap on either dials; the label does not.
 */
function PhoneRow({ label, phone }: { label: string; phone: string }) {
  return (
    <Row label={label}>
      <DebounceButton style={styles.phone} accessibilityLabel={`拨打${phone}`} onPress={() => void dialPhone(phone)}>
        <Text style={styles.value}>{phone}</Text>
        <Image source={QJImage.icon_call_blue_24} style={styles.phoneIcon} />
      </DebounceButton>
    </Row>
  );
}

/**
 * `valueBox` pushes its content to the right edge, and `flexShrink` lets a long value wrap inside
 * it instead of running past the row. `minHeight` is only a floor: the row with the picture grows
 * to 48 + 2 × 6 = 60.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 16 },
  section: { marginTop: 10, marginHorizontal: 12, borderRadius: 8, backgroundColor: QJRGB.qjWhite, paddingBottom: 6 },
  sectionTitle: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    fontWeight: QJFontWeight.medium,
    color: QJRGB.qj313233,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 14, paddingVertical: 6 },
  label: { width: 84, fontSize: 14, color: QJRGB.qj9CA5B3 },
  valueBox: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  value: { flexShrink: 1, fontSize: 14, color: QJRGB.qj313233, textAlign: 'right' },
  phone: { flexDirection: 'row', alignItems: 'center' },
  phoneIcon: { width: 18, height: 18, marginLeft: 6 },
  picture: { flex: 0, width: QJSize.qjWidth, height: 375 },
  thumb: { width: 48, height: 48, borderRadius: 4, backgroundColor: QJRGB.qjF3F6F9 },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10 + QJSize.qjBottom,
    backgroundColor: QJRGB.qjWhite,
  },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  outlined: { marginRight: 12, borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  outlinedText: { fontSize: 16, color: QJRGB.qj2E83FF },
  filledText: { fontSize: 16, color: QJRGB.qjWhite },
});
