/*
 * Shows the chosen services with a booking form and sends the booking. On opening, the signed-in
 * user becomes the default referrer, and the answer about the last order is then applied over
 * those defaults. Each change of the referrer text starts a candidate search, and picking a
 * candidate fills the field. The rules for the fields and the request body live in bookingRules;
 * this page keeps the state, runs the requests and drops answers that arrive after it has closed.
 * A successful booking goes back one screen and, for a booking from the cart, tells the cart to
 * reload.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { DeviceEventEmitter, Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { common, serviceMarket } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId, getID, getStaffNo, getUserRealName, readOrNull } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { ListDivider } from '../../kit/ListDivider';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { SubmitBar } from '../../kit/SubmitBar';
import { Text, TextInput } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import {
  applyLastOrder,
  bookedService,
  bookingBody,
  type BookingFields,
  clearReferrer,
  emptyBookingFields,
  focusReferrer,
  isBookingValid,
  pickReferrer,
  referrerText,
  type ReferrerFieldState,
  typeReferrer,
} from './bookingRules';
import { storePicture } from './marketPictures';
import { marketEvents, type ReferrerCandidate, type ServiceAddParams } from './marketTypes';

/** The delay after a booking from the cart before the cart is told to reload; it outlives the form. */
export const CART_REFRESH_DELAY_MS = 500;

/**
 * Used both for the row style and for the panel's height, which must agree. Three candidates give
 * a panel of 150; six would need 300, so it is held at 200, showing four rows and scrolling for
 * the rest.
 */
const candidateRowHeight = 50;
const candidatePanelMax = 200;

type FieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  keyboardType?: 'default' | 'phone-pad';
  clearButtonMode?: 'always';
  right?: ReactNode;
};

/**
 * The label doubles as the input's accessibility label. What the caller passes is spread first, so
 * the props written after it cannot be overridden by a row.
 */
function FieldRow({ label, right, ...input }: FieldProps) {
  return (
    <View style={styles.fieldRow}>
      <View style={styles.label}>
        <Text style={styles.required}>*</Text>
        <Text style={styles.labelText}>{label}</Text>
      </View>
      <TextInput
        {...input}
        accessibilityLabel={label}
        style={styles.input}
        placeholderTextColor={QJRGB.qj9CA5B3}
        numberOfLines={1}
      />
      {right}
    </View>
  );
}

/** "serviceAdd": books the services handed over for a customer, with a referrer of the project. */
export function ServiceAddPage({ navigation, route }: MainScreenProps<'serviceAdd'>) {
  // A route opened without its items books nothing.
  const given = route.params as Partial<ServiceAddParams> | undefined;
  // isCart counts only when it is exactly true, so a missing or odd value is treated as a booking
  // outside the cart.
  const params = (
    Array.isArray(given?.items) ? { items: given.items, isCart: given.isCart === true } : { items: [], isCart: false }
  ) as ServiceAddParams;
  const { items, isCart } = params;
  const [fields, setFields] = useState<BookingFields>(emptyBookingFields);
  const [listOpen, setListOpen] = useState(false);
  const [clearIcon, setClearIcon] = useState(false);
  const [candidates, setCandidates] = useState<ReferrerCandidate[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useMounted();
  // latestOnly is passed as the initialiser, so it runs once and all renders share one tracker.
  // Called in the body, it would start afresh on each render and could not tell an old search from
  // a new one.
  const [searches] = useState(latestOnly);
  const guarded = useOneAtATime();
  const valid = isBookingValid(fields);

  // The defaults are set before the last order is asked for, so applyLastOrder works on fields
  // that already hold the referrer. A non-empty default text also sets off the search below, but
  // the panel stays shut because nothing has opened the list.
  useEffect(() => {
    void (async () => {
      const userId = await readOrNull(getID);
      const staffNo = await readOrNull(getStaffNo);
      const realName = await readOrNull(getUserRealName);
      // Leaving during the storage reads stops here, before any state is set or the last order is
      // requested.
      if (!mounted.current) return;
      // The user is the default referrer.
      setFields((now) => ({ ...now, referrerId: userId ?? '', referrerText: referrerText(staffNo, realName) }));
      try {
        const answer = await serviceMarket.ServiceLastOrderApi({ createdBy: await readOrNull(getID) });
        if (mounted.current && isOk(answer)) setFields((now) => applyLastOrder(now, answer.data));
      } catch {
        // Without a last order the defaults stay.
      }
    })();
  }, [mounted]);

  // Every non-empty referrer text asks for candidates; only the answer to the latest one is taken.
  useEffect(() => {
    const wanted = fields.referrerText;
    if (!wanted) return;
    // Taken before the first await, so searches rank by when the text changed and not by how fast
    // a storage read or an answer comes. If "王" is followed by "王芳" and the answer for "王" arrives
    // last, it is dropped.
    const isLatest = searches.start();
    void (async () => {
      try {
        const projectId = await readOrNull(getDefaultProjectId);
        const answer = await common.QueryProjectUserApi({ projectId, userRealName: wanted });
        if (!mounted.current || !isLatest() || !isOk(answer)) return;
        // An answer without a list of rows empties the candidates, which hides the panel; a
        // refused answer leaves the earlier ones in place.
        setCandidates(Array.isArray(answer.data?.rows) ? answer.data.rows : []);
      } catch {
        // The candidates stay as they were.
      }
    })();
  }, [fields.referrerText, searches, mounted]);

  // The referrer rules return the id, the text and both display flags as one state. Setting them
  // together here keeps the id from belonging to a different text than the one shown.
  const setReferrer = (next: ReferrerFieldState) => {
    setFields((now) => ({ ...now, referrerId: next.referrerId, referrerText: next.referrerText }));
    setListOpen(next.listOpen);
    setClearIcon(next.clearIcon);
  };
  // Gathers the same four values back into one object, so the focus and typing rules can work out
  // the next state from the current one.
  const referrerState = (): ReferrerFieldState => ({
    referrerId: fields.referrerId,
    referrerText: fields.referrerText,
    listOpen,
    clearIcon,
  });

  // Returns a change handler for one field. The updater form starts from the newest fields, so
  // text typed while another update is pending is not overwritten.
  const setField = (name: 'customerName' | 'customerPhone' | 'customerAddress') => (text: string) =>
    setFields((now) => ({ ...now, [name]: text }));

  const submit = () => {
    // The submit bar is set up with tapsWhenNotReady, so this function makes its own check for an
    // incomplete form or a booking under way.
    if (!valid || submitting) return;
    guarded(async (keepClosed) => {
      // Set before the first await, so the bar already shows as not ready during the storage read.
      setSubmitting(true);
      // The fields are those of the render in which the bar was pressed; edits made while the
      // booking runs do not reach this request.
      const body = bookingBody(params, await readOrNull(getID), fields);
      LoadingShow('预约服务...');
      try {
        const answer = await serviceMarket.serviceOrderAddApi(body);
        // Hidden on success, refusal and failure alike, whether or not the page is still mounted;
        // only the page's own state is guarded by mounted.
        LoadingHide();
        if (mounted.current) setSubmitting(false);
        // A refused booking ends here with the form still open and its fields intact. keepClosed
        // is reached only by an accepted one.
        if (!isOk(answer)) return;
        keepClosed();
        ToastShow('提交成功');
        // A user who left while the booking ran is already back: a second step would close the screen below.
        if (navigation.isFocused()) navigation.goBack();
        // The form has gone by then; the cart hears this whenever it comes.
        if (isCart) setTimeout(() => DeviceEventEmitter.emit(marketEvents.RefreshServiceCartPage), CART_REFRESH_DELAY_MS);
      } catch {
        LoadingHide();
        if (mounted.current) setSubmitting(false);
      }
    });
  };

  // An open list without candidates draws no panel. Taps are persisted as "handled" in both scroll
  // views, so a candidate can be picked while the keyboard is up, without a first tap just to
  // dismiss it.
  const panelShown = listOpen && candidates.length > 0;

  return (
    <NavPage title="预约服务" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView scrollEnabled={!listOpen} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {items.map((item, index) => {
            // The item's shape depends on where it came from, so isCart goes along to find its
            // name and cover. The key adds the index because one service may be listed twice: id 7
            // gives "7-0" and "7-1".
            const service = bookedService(item, isCart);
            return (
              <View key={`${String(item.id)}-${index}`} style={styles.serviceRow}>
                <Image source={storePicture(service.cover, QJImage.hw180)} style={styles.servicePicture} />
                <Text style={styles.serviceName} numberOfLines={1}>
                  {service.name}
                </Text>
              </View>
            );
          })}
          <ListDivider />
        </View>
        <View style={styles.fields}>
          <FieldRow
            label="推荐人"
            placeholder="请输入推荐人（必填）"
            value={fields.referrerText}
            clearButtonMode="always"
            onFocus={() => setReferrer(focusReferrer(referrerState(), Platform.OS))}
            onChangeText={(text) => setReferrer(typeReferrer(referrerState(), text, Platform.OS))}
            right={
              clearIcon ? (
                <DebounceButton accessibilityLabel="清除推荐人" style={styles.clearArea} onPress={() => setReferrer(clearReferrer())}>
                  <Image source={QJImage.icon_search_del_grey_16} style={styles.clearIcon} />
                </DebounceButton>
              ) : null
            }
          />
          <FieldRow label="客户" placeholder="请填写客户（必填）" value={fields.customerName} onChangeText={setField('customerName')} />
          <FieldRow
            label="联系方式"
            placeholder="请填写联系方式（必填）"
            keyboardType="phone-pad"
            value={fields.customerPhone}
            onChangeText={setField('customerPhone')}
          />
          <FieldRow label="楼栋" placeholder="请填写楼栋（必填）" value={fields.customerAddress} onChangeText={setField('customerAddress')} />
          {panelShown ? (
            <View
              testID="referrer-candidates"
              style={[styles.panel, { height: Math.min(candidates.length * candidateRowHeight, candidatePanelMax) }]}
            >
              <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
                {candidates.map((candidate) => (
                  <DebounceButton
                    key={String(candidate.id)}
                    style={styles.candidate}
                    onPress={() => setReferrer(pickReferrer(candidate))}
                  >
                    <Text style={styles.candidateName}>{candidate.userRealName ?? ''}</Text>
                  </DebounceButton>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <SubmitBar ready={valid && !submitting} tapsWhenNotReady onPress={submit} testID="booking-submit" />
    </NavPage>
  );
}

/**
 * The panel's top of 50 equals one field row, so it hangs right under the referrer and covers the
 * rows below without pushing them down. A candidate's side padding of 115 is the row's padding of
 * 15 plus the label's width of 100, which lines the names up with the input text. Changing one of
 * these sizes means changing its partner.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  card: { backgroundColor: 'white' },
  serviceRow: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 15 },
  servicePicture: { width: 30, height: 30, borderRadius: 4, backgroundColor: QJRGB.qjF3F6F9 },
  serviceName: { flex: 1, marginLeft: 10, fontSize: 14, color: QJRGB.qj313233 },
  fields: { marginTop: 10, backgroundColor: 'white' },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QJRGB.qjEBEEF2,
  },
  label: { width: 100, flexDirection: 'row', alignItems: 'center' },
  required: { color: '#F14543', fontSize: 14, marginRight: 2 },
  labelText: { fontSize: 14, color: QJRGB.qj313233 },
  input: { flex: 1, height: 50, fontSize: 14, color: QJRGB.qj313233, padding: 0 },
  clearArea: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 15, height: 15, resizeMode: 'contain' },
  panel: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 4,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  candidate: {
    height: candidateRowHeight,
    justifyContent: 'center',
    paddingHorizontal: 115,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QJRGB.qjEBEEF2,
  },
  candidateName: { fontSize: 14, color: QJRGB.qj313233 },
});
