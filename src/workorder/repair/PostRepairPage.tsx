/*
 * Holds the repair form's state and merges what comes back to it from its picker screens, the
 * scanner and three requests: the service types, a scanned point and a room's customers. The
 * pickers and the scanner answer through callbacks put in the navigation params, except the
 * service type, which arrives as a device event. Place and customer are tied together: choosing
 * another kind of place or another room clears the customer, and a picked room then looks for one
 * by itself. Each render gathers the state into one `fields` object, which decides whether the
 * submit bar is ready and is what a press sends.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps, ScanResult } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { useAppSelector } from '../../core/store/hooks';
import { DateWheel } from '../../kit/dateWheel/DateWheel';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { qjDateString } from '../../kit/QJDate';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text, TextArea, TextInput } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useDeviceEvent } from '../../kit/useDeviceEvent';
import { useMounted } from '../../kit/useMounted';
import { SubmitBar } from '../../kit/SubmitBar';
import { ChoiceButtons, FormRow } from '../forms/ActionFormParts';
import type { ServiceTypeChoice, WorkOrderTypeNode, WorkOrderTypeTree } from '../serviceTypeTree';
import { workOrderEvents } from '../workOrderEvents';
import {
  AreaType,
  type AreaTypeValue,
  customerOf,
  type CustomerRow,
  cutName,
  cutPhone,
  DESCRIPTION_LIMIT,
  noArea,
  noCustomer,
  RegisterPerType,
  type RegisterPerTypeValue,
  type RepairArea,
  type RepairCustomer,
  type RepairFields,
  type RepairRoom,
  type RepairServiceType,
  repairProblem,
} from './repairForm';
import { lookUpPoint } from './lookUpPoint';
import type { PickedArea } from './repairRouteTypes';
import { useRepairSubmit } from './useRepairSubmit';

/**
 * Formats only the starting appointment, so a form opened at five past nine in the morning shows
 * 09:05. A confirmed wheel delivers its own finished text, which has to keep this same shape
 * because both end up in the one `appointment` string.
 */
const APPOINTMENT_PATTERN = 'YYYY-MM-DD HH:mm';

const channels = [
  { label: '员工自查', value: RegisterPerType.staff },
  { label: '住户报事', value: RegisterPerType.resident },
] as const;
const areaTypes = [
  { label: '公区', value: AreaType.commonArea },
  { label: '房间', value: AreaType.room },
] as const;
/**
 * The values are the `anyTime` flag itself, so the chosen button needs no translation: false
 * brings up the appointment row, true hides it.
 */
const visitTimes = [
  { label: '随时', value: true },
  { label: '预约', value: false },
] as const;

/** The label column of the form's rows. */
const LABEL_WIDTH = 110;

/**
 * "报事报修": a new work order for a common area or a room, the staff member's own finding or a
 * resident's report, with a service type, a description and photos. "提交" is ready while every
 * required field is valid and no submission runs; after a success the form goes back.
 */
export function PostRepairPage({ navigation }: MainScreenProps<'PostRepairPage'>) {
  // Passed to the submission as the reporter; the form's own checks do not use it.
  const user = useAppSelector((state) => state.user);
  // Stays empty until the types have loaded, and after a refused or failed load. The picker
  // receives whatever is held at the moment of the tap.
  const [typeList, setTypeList] = useState<WorkOrderTypeNode[]>([]);
  const [serviceType, setServiceType] = useState<RepairServiceType | undefined>(undefined);
  const [expedite, setExpedite] = useState(false);
  const [registerPerType, setRegisterPerType] = useState<RegisterPerTypeValue>(RegisterPerType.staff);
  const [areaType, setAreaType] = useState<AreaTypeValue>(AreaType.commonArea);
  // Typed, picked and scanned places all end here. An id of 0 goes with a name that was typed by
  // hand or a picked area that came without an id.
  const [area, setArea] = useState<RepairArea>(noArea);
  const [room, setRoom] = useState<RepairRoom | undefined>(undefined);
  // `customerId` belongs to a customer taken from a list. Editing the name or the phone by hand
  // sets it to an empty text, since the typed details may no longer be that customer's.
  const [customer, setCustomer] = useState<RepairCustomer>(noCustomer);
  const [anyTime, setAnyTime] = useState(true);
  // One instant, read once by the lazy initializer, seeds the appointment text, the wheel's value
  // and its minimum. Separate clock reads could fall on two sides of a minute and make the three
  // disagree.
  const [openedAt] = useState(() => new Date());
  // The confirmed time as text, both shown in the row and sent. Turning the wheel alone does not
  // touch it.
  const [appointment, setAppointment] = useState(() => qjDateString(openedAt, APPOINTMENT_PATTERN));
  // The wheel's last turned value, kept across openings; its minimum is the time it was opened.
  const [wheelValue, setWheelValue] = useState(openedAt);
  const [wheelMinimum, setWheelMinimum] = useState(openedAt);
  const [description, setDescription] = useState('');

  // The attachments go to the submission directly and are not part of `fields`, so `repairProblem`
  // does not see the photos.
  const photos = usePhotoRow(photoRowVariants.repairReport);
  const autoIntoBackground = useAutoIntoBackground();
  const mounted = useMounted();
  // `latestOnly` is handed over uncalled, so React runs it once and the same tracker lives through
  // all renders. A new tracker per render would forget earlier requests and could not turn their
  // answers down.
  const [roomCustomers] = useState(latestOnly);
  const popup = useRef<PopupViewHandle>(null);

  // Both `area` and `room` are included whatever `areaType` says, and the customer and visit time
  // too when the staff channel is chosen. `areaType` and `registerPerType` travel along to tell
  // which of them count.
  const fields: RepairFields = { serviceType, expedite, registerPerType, areaType, area, room, customer, anyTime, appointment, description };

  // loadRepairTypes: the tree for the type picker and the preset type; any other answer changes nothing.
  useEffect(() => {
    api.workOrderServiceTypesApi1({}).then(
      (answer) => {
        // The fallback to an empty object lets the shape be tested on the next line even when the
        // answer carries no data.
        const tree = (answer.data ?? {}) as WorkOrderTypeTree;
        if (!mounted.current || !isOk(answer) || !Array.isArray(tree.workOrderTypeList) || !tree.workOrderTypeList.length) return;
        setTypeList(tree.workOrderTypeList);
        // The preset is taken only together with a list that has rows. Without a first enabled
        // type the list is still kept and the row goes on asking for a choice.
        const first = tree.firstEnableWorkOrderType;
        if (first) setServiceType({ code: first.id, typeName: first.name ?? '' });
      },
      () => {},
    );
  }, [mounted]);

  // The route to the type picker carries no callback, so this listener is how a choice gets back
  // into the form. A missing name becomes an empty text.
  useDeviceEvent<ServiceTypeChoice>(workOrderEvents.SelectServiceTypeHandler, ({ selId, selName }) =>
    setServiceType({ code: selId, typeName: selName ?? '' }),
  );

  // Starting a new turn on the tracker, with no request behind it, makes any running customer
  // look-up outdated. Without it, picking a room and then pressing "公区" while the request runs
  // would let the late answer put that room's customer into the form just cleared.
  const chooseArea = (next: AreaTypeValue) => {
    // Also the chip already chosen: the place and the customer start afresh.
    roomCustomers.start();
    setAreaType(next);
    setArea(noArea);
    setCustomer(noCustomer);
    setRoom(undefined);
  };

  // Any keystroke drops the id of an area picked before: with id 12 chosen, adding one character
  // leaves the new text with id 0. Emptying the field stores no name at all, which the customer
  // picker treats as no place.
  const typeArea = (text: string) => setArea({ publicAreaName: text === '' ? undefined : text, publicAreaId: 0 });

  // Clears the customer as well, unlike typing or scanning a place. An area without a name is
  // stored with an empty text, so the customer picker still asks for a place first.
  const pickArea = (picked: PickedArea) => {
    setArea({ publicAreaName: picked.name ?? '', publicAreaId: picked.id ?? 0 });
    setCustomer(noCustomer);
  };

  // A failed look-up leaves the place as it was. A point not found shows its message if there is
  // one, and also leaves the place alone.
  const lookUpScannedArea = async (code: string) => {
    let place;
    try {
      place = await lookUpPoint(code);
    } catch {
      return;
    }
    // The look-up may end after the form has gone; then neither the state nor a toast is touched.
    if (!mounted.current) return;
    // The customer stays as it is.
    if (place.found) setArea({ publicAreaName: place.name, publicAreaId: place.id });
    else if (place.message) ToastShow(place.message);
  };

  const loadRoomCustomers = async (roomId: RepairRoom['id']) => {
    // Taken before the first await, so the order of the picks decides and not the order of the
    // answers. If room A is picked, then room B, and A answers last, A's check is already false
    // and B's customer stays.
    const isLatest = roomCustomers.start();
    try {
      const projectId = await getDefaultProjectId();
      // Asks for the first three customers of the room, of which only the first row is used. The
      // answer's code is not looked at.
      const answer = await api.queryCustomerPullDownApi({ projectId, page: 1, pageSize: 3, houseId: roomId });
      if (!mounted.current || !isLatest()) return;
      const rows = answer.data;
      // An empty list, or data that is no list, leaves the form without a customer to be filled in
      // by hand.
      setCustomer(Array.isArray(rows) && rows.length ? customerOf(rows[0] as CustomerRow) : noCustomer);
    } catch {
      // A failure changes nothing.
    }
  };

  // The old customer goes before the request starts, so the previous room's resident is neither
  // shown during the wait nor left behind when it fails. The promise can be dropped because
  // `loadRoomCustomers` catches its own failures.
  const pickRoom = (picked: RepairRoom) => {
    setRoom(picked);
    setCustomer(noCustomer);
    void loadRoomCustomers(picked.id);
  };

  // A place is required first in both cases. For a common area a typed name is enough, and no
  // `houseId` is passed, so the list covers the whole project; for a room its id narrows the list
  // to that room.
  const openCustomerPicker = () => {
    const callBack = (row: CustomerRow) => setCustomer(customerOf(row));
    if (areaType === AreaType.commonArea) {
      if (!area.publicAreaName) {
        ToastShow('请先选择公区位置');
        return;
      }
      navigation.navigate('CustomerListPage', { callBack });
      return;
    }
    if (!room) {
      ToastShow('请先选择房间位置');
      return;
    }
    navigation.navigate('CustomerListPage', { houseId: room.id, callBack });
  };

  // The minimum is read anew at every opening: on a form created at 9:00 whose wheel opens at
  // 9:20, the earliest time is 9:20. The appointment itself stays as it is until the wheel is
  // confirmed.
  const openAppointment = () => {
    Keyboard.dismiss();
    setWheelMinimum(new Date());
    popup.current?.show(popupMode.bottom);
  };

  // Shared by the title bar's back button and the submission, so `restore` runs on both ways out,
  // before the screen goes.
  const leave = () => {
    autoIntoBackground.restore();
    navigation.goBack();
  };

  const submission = useRepairSubmit({ reporter: user, attachments: photos.attachments, leave });
  // `repairProblem` returns null when nothing is wrong. The check runs on every render, so the bar
  // follows each edit and is not ready while a request runs.
  const ready = repairProblem(fields) === null && !submission.submitting;

  // Decides whether the customer and visit time rows exist, and whether the place row above them
  // draws its dividing line. Switching to the staff channel only hides those rows; what was
  // entered is there again on switching back.
  const resident = registerPerType === RegisterPerType.resident;
  return (
    <NavPage title="报事报修" titleColor={QJRGB.qjWhite} onBack={leave}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <DebounceButton
            accessibilityLabel="服务类型"
            activeOpacity={1}
            onPress={() => navigation.navigate('SelectServiceTypePage', { dataList: typeList, id: serviceType?.code })}
          >
            <FormRow label="服务类型" required labelWidth={LABEL_WIDTH} inBlock underline>
              <Text style={[styles.value, serviceType ? null : styles.placeholder]}>{serviceType ? serviceType.typeName : '请选择服务类型'}</Text>
              <Image source={QJImage.icon_arrow_right_deepgrey_12} style={styles.arrow} />
            </FormRow>
          </DebounceButton>
          <FormRow label="是否加急" labelWidth={LABEL_WIDTH} inBlock underline>
            <Switch accessibilityLabel="是否加急" value={expedite} onValueChange={setExpedite} />
          </FormRow>
          <FormRow label="报事渠道" required labelWidth={LABEL_WIDTH} inBlock underline>
            <ChoiceButtons shape="pill" options={channels} chosen={registerPerType} onChoose={setRegisterPerType} />
          </FormRow>
          <FormRow label="区域" required labelWidth={LABEL_WIDTH} inBlock underline>
            <ChoiceButtons shape="pill" options={areaTypes} chosen={areaType} onChoose={chooseArea} />
          </FormRow>
          {areaType === AreaType.commonArea ? (
            <FormRow label="公区位置" required labelWidth={LABEL_WIDTH} inBlock underline={resident}>
              <TextInput
                style={styles.input}
                placeholder="填写公区位置"
                placeholderTextColor={QJRGB.qj9CA5B3}
                value={area.publicAreaName ?? ''}
                onChangeText={typeArea}
              />
              <DebounceButton
                style={styles.icon}
                accessibilityLabel="选择公区"
                onPress={() => navigation.navigate('CommonAreaPage', { callBack: pickArea, publicAreaInfo: area })}
              >
                <Image source={QJImage.icon_work_search} style={styles.iconPicture} />
              </DebounceButton>
              <DebounceButton
                style={styles.icon}
                accessibilityLabel="扫描公区"
                onPress={() =>
                  navigation.navigate('CheckDeviceScanPage', {
                    viewType: 1,
                    // Returns at once: the scan screen goes back while the look-up runs.
                    onScanFinish: (result: ScanResult) => {
                      // The promise is left unawaited; `lookUpScannedArea` handles a failed
                      // look-up itself.
                      void lookUpScannedArea(result.data);
                    },
                  })
                }
              >
                <Image source={QJImage.icon_saoma_grey_16} style={styles.iconPicture} />
              </DebounceButton>
            </FormRow>
          ) : (
            <DebounceButton
              accessibilityLabel="房间位置"
              activeOpacity={1}
              onPress={() => navigation.navigate('SelectUnitPage', { callBack: pickRoom, roomInfo: room })}
            >
              <FormRow label="房间位置" required labelWidth={LABEL_WIDTH} inBlock underline={resident}>
                <Text style={[styles.value, room ? null : styles.placeholder]}>{room ? room.houseNumber : '请选择房间位置'}</Text>
                <Image source={QJImage.icon_arrow_right_deepgrey_12} style={styles.arrow} />
              </FormRow>
            </DebounceButton>
          )}
          {resident ? (
            <>
              <FormRow label="客户姓名" required labelWidth={LABEL_WIDTH} inBlock underline>
                <TextInput
                  style={styles.input}
                  placeholder="输入客户姓名，支持搜索"
                  placeholderTextColor={QJRGB.qj9CA5B3}
                  value={customer.cusName}
                  onChangeText={(text) => setCustomer((now) => ({ ...now, cusName: cutName(text), customerId: '' }))}
                />
                <DebounceButton style={styles.icon} accessibilityLabel="搜索客户" onPress={openCustomerPicker}>
                  <Image source={QJImage.icon_work_search} style={styles.iconPicture} />
                </DebounceButton>
              </FormRow>
              <FormRow label="联系电话" required labelWidth={LABEL_WIDTH} inBlock underline>
                <TextInput
                  style={styles.input}
                  placeholder="请填写联系电话"
                  placeholderTextColor={QJRGB.qj9CA5B3}
                  keyboardType="phone-pad"
                  value={customer.cusTel}
                  onChangeText={(text) => setCustomer((now) => ({ ...now, cusTel: cutPhone(text), customerId: '' }))}
                />
              </FormRow>
              <FormRow label="预约上门时间" labelWidth={LABEL_WIDTH} inBlock underline={!anyTime}>
                <ChoiceButtons shape="pill" options={visitTimes} chosen={anyTime} onChoose={setAnyTime} />
              </FormRow>
              {anyTime ? null : (
                <DebounceButton accessibilityLabel="预约时间" activeOpacity={1} onPress={openAppointment}>
                  <FormRow label="预约时间" required labelWidth={LABEL_WIDTH} inBlock>
                    <Text style={styles.value}>{appointment}</Text>
                    <Image source={QJImage.icon_arrow_right_deepgrey_12} style={styles.arrow} />
                  </FormRow>
                </DebounceButton>
              )}
            </>
          ) : null}
        </View>
        <View style={styles.block}>
          <Text style={styles.blockLabel}>
            <Text style={styles.star}>*</Text>
            {`问题描述(${description.length}/${DESCRIPTION_LIMIT})`}
          </Text>
          <TextArea
            style={styles.description}
            placeholder="请填写问题描述,输入至少5个字符"
            maxLength={DESCRIPTION_LIMIT}
            value={description}
            onChangeText={setDescription}
          />
        </View>
        <View style={styles.block}>
          <PhotoRow row={photos} thumbSize={48} viewer="zoomable" label={<Text style={styles.blockLabel}>图片（大小不超过10M，最多不超过9张）</Text>} />
        </View>
      </ScrollView>
      <SubmitBar ready={ready} tapsWhenNotReady onPress={() => submission.submit(fields)} testID="repair-submit" />
      <PopupView
        ref={popup}
        coverLayerEvent={() => popup.current?.hide()}
        renderContent={() => (
          <DateWheel
            mode="minute"
            earliest={wheelMinimum}
            value={wheelValue}
            onChange={setWheelValue}
            onCancel={() => popup.current?.hide()}
            onConfirm={(_date, text) => {
              // Only here does a turned time become the appointment. Cancelling, or a tap on the
              // cover, closes the wheel with the old appointment kept, though the wheel remembers
              // where it was turned to.
              setAppointment(text);
              popup.current?.hide();
            }}
          />
        )}
      />
    </NavPage>
  );
}

/**
 * `value` and `input` take the free width of their row and align right, which keeps the arrow or
 * icons after them at the edge. In `description` the single `paddingBottom` wins over
 * `paddingVertical`, giving 0 above the text and 12 below.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { marginTop: 10, paddingHorizontal: 16, backgroundColor: QJRGB.qjWhite },
  star: { color: QJRGB.qjF14543 },
  value: { flex: 1, fontSize: 15, textAlign: 'right', color: QJRGB.qj313233 },
  placeholder: { color: QJRGB.qj9CA5B3 },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  input: { flex: 1, height: 50, paddingVertical: 0, fontSize: 15, textAlign: 'right', color: QJRGB.qj313233 },
  icon: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconPicture: { width: 16, height: 16 },
  blockLabel: { paddingVertical: 12, fontSize: 15, color: QJRGB.qj313233 },
  description: { height: 120, paddingVertical: 0, paddingBottom: 12, fontSize: 14, color: QJRGB.qj313233 },
});
