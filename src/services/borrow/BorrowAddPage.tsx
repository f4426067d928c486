/*
 * Holds the borrowing form in local state and saves it with one request. Typed fields go into
 * state as they change, while the day and the goods come back through callbacks, from the date
 * popup and from the borrowSelect screen. The goods list is the one source for the table: its rows
 * are derived from that list on every render, and steps and deletions rewrite it. On submit one
 * snapshot of the fields is checked, sent and judged by its answer; a success locks the button,
 * shows a toast and returns to the list with refresh set, which makes the list load again.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, type TextInputProps, View } from 'react-native';

import { borrow } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DateWheel } from '../../kit/dateWheel/DateWheel';
import { DebounceButton } from '../../kit/DebounceButton';
import { phoneKeypadText } from '../../kit/dialPhone';
import { NavPage } from '../../kit/NavPage';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { qjNow } from '../../kit/QJDate';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { Text, TextArea, TextInput } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { BorrowGoodsTable } from './BorrowGoodsTable';
import { borrowSaveBody, deleteGoods, formProblem, selectedGoods, stepCount, withQuantities } from './borrowRules';
import type { BorrowGoods } from './borrowTypes';
import { BottomButton } from './BottomButton';

/** The last day the date popup offers. */
export const LATEST_RETURN_DAY = '2032-12-31';
/** How long "提交成功" shows before the form hands over to the list. */
export const LEAVE_AFTER_SAVE_MS = 500;

/** A new borrowing: where, who, a number, the day it comes back, the goods with quantities, a reason. */
export function BorrowAddPage({ navigation }: MainScreenProps<'borrowAdd'>) {
  const [address, setAddress] = useState('');
  const [borrower, setBorrower] = useState('');
  const [phone, setPhone] = useState('');
  // The initialiser runs once, at mount, so the wheel has a day to stand on before the user picks
  // one.
  const [returnDay, setReturnDay] = useState(() => qjNow());
  // Tells a day the user confirmed from the starting day above; until it is true the row shows its
  // placeholder, and the form check receives it too.
  const [dayChosen, setDayChosen] = useState(false);
  // Keeps what the picker handed back, after withQuantities; selectedGoods takes the table's rows
  // from it.
  const [goods, setGoods] = useState<BorrowGoods[]>([]);
  const [remark, setRemark] = useState('');
  const popup = useRef<PopupViewHandle>(null);
  const submitOnce = useOneAtATime();
  const leaveLater = useFocusTimer();

  // The keyboard goes first, since it would otherwise stay up over a popup that rises from the
  // bottom.
  const openDays = () => {
    Keyboard.dismiss();
    popup.current?.show(popupMode.bottom);
  };

  // The picker receives the present list and answers through callBack, whose list replaces goods
  // as a whole rather than being merged into it.
  const openPicker = () =>
    navigation.navigate('borrowSelect', { goodsList: goods, callBack: (list) => setGoods(withQuantities(list)) });

  // Both early returns leave keepClosed uncalled, so after a problem or a refusal the user can
  // correct the form and press again.
  const submitBorrow = () =>
    submitOnce(async (keepClosed) => {
      // One object feeds both the check and the request body, so the values checked are the values
      // sent, even if a field is edited while the request runs.
      const form = { address, borrower, phone, dayChosen, returnDay, goods, remark };
      const problem = formProblem(form);
      // A truthy result is the text to show, and nothing is sent.
      if (problem) {
        ToastShow(problem);
        return;
      }
      const answer = await borrow.BorrowSaveApi(borrowSaveBody(form));
      if (!isOk(answer)) {
        // A refusal without a message shows no toast from here; the fields keep their content
        // either way.
        if (answer.message) ToastShow(answer.message);
        return;
      }
      // Saved: the form takes no second press, and hands over to the list unless the user left first.
      keepClosed();
      ToastShow('提交成功');
      // The wait starts after the toast call, which gives the user 500 ms to read it before the
      // screen changes.
      leaveLater(() => returnTo(navigation, 'borrow', { refresh: true }), LEAVE_AFTER_SAVE_MS);
    });

  // Derived on each render instead of held in state, so it can't fall out of step with goods. When
  // it is empty the table is left out and the goods row keeps its bottom line.
  const selected = selectedGoods(goods);

  // The table's callbacks name a record by id, not by row position, because the rows are a
  // selection from goods and positions may differ. They use the updater form of setGoods, so two
  // quick steps build on each other.
  return (
    <NavPage title="添加借用" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <TextRow label="楼栋门牌号" placeholder="请输入楼栋门牌号" value={address} onChangeText={setAddress} />
          <TextRow label="借用人" placeholder="请输入借用人" value={borrower} onChangeText={setBorrower} />
          <TextRow label="联系电话" placeholder="请输入联系电话" value={phone} onChangeText={(typed) => setPhone(phoneKeypadText(typed))} keyboardType="phone-pad" />
          <DebounceButton activeOpacity={1} onPress={openDays} accessibilityLabel="预计归还日期">
            <FormRow label="预计归还日期">
              <Text style={[styles.day, !dayChosen && styles.placeholder]}>{dayChosen ? returnDay : '请选择日期'}</Text>
              <Image source={QJImage.icon_arrow_right_deepgrey_12} style={styles.arrow} />
            </FormRow>
          </DebounceButton>
          <FormRow label="借用物品" last={selected.length > 0}>
            <DebounceButton style={styles.addButton} onPress={openPicker} accessibilityLabel="添加借用物品">
              <Image source={QJImage.icon_add_white_12} style={styles.addIcon} />
              <Text style={styles.addText}> 添加</Text>
            </DebounceButton>
          </FormRow>
          {selected.length ? (
            <BorrowGoodsTable
              goods={selected}
              onStep={(id, step) => setGoods((list) => stepCount(list, id, step))}
              onDelete={(id) => setGoods((list) => deleteGoods(list, id))}
            />
          ) : null}
        </View>
        <View style={styles.block}>
          <Text style={styles.reasonLabel}>借用原因</Text>
          <TextArea
            style={styles.reason}
            placeholder="非必填，请输入物品借用原因"
            maxLength={200}
            value={remark}
            onChangeText={setRemark}
          />
        </View>
      </ScrollView>
      <BottomButton title="提交" onPress={submitBorrow} />
      <PopupView
        ref={popup}
        coverLayerEvent={() => popup.current?.hide()}
        renderContent={() => (
          <DateWheel
            mode="day"
            earliest={qjNow()}
            latest={LATEST_RETURN_DAY}
            value={returnDay}
            cancelText="取消"
            confirmText="确定"
            onCancel={() => popup.current?.hide()}
            onConfirm={(_date, text) => {
              // Confirming the wheel without turning it still counts as choosing a day; cancelling
              // or tapping the cover just hides the popup and leaves returnDay and dayChosen
              // alone.
              popup.current?.hide();
              // The wheel's text is kept rather than its date, as the row, the wheel's value and
              // the form all take this string.
              setReturnDay(text);
              setDayChosen(true);
            }}
          />
        )}
      />
    </NavPage>
  );
}

/** A form row: the red mark and the label at the left, the field at the right. */
function FormRow({ label, last, children }: { label: string; last?: boolean; children: ReactNode }) {
  // lastRow comes after row in the style array, so its zero width wins and the line under the row
  // disappears.
  return (
    <View style={[styles.row, last && styles.lastRow]}>
      <Text style={styles.label}>
        <Text style={styles.mark}>*</Text>
        {label}
      </Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

/** A form row whose field is a right-aligned text field. */
function TextRow({ label, ...field }: { label: string } & Pick<TextInputProps, 'placeholder' | 'value' | 'onChangeText' | 'keyboardType'>) {
  // The picked props are the ones a caller may set; style and placeholder colour are fixed here,
  // which keeps the text rows alike.
  return (
    <FormRow label={label}>
      <TextInput style={styles.input} placeholderTextColor={QJRGB.qj9CA5B3} {...field} />
    </FormRow>
  );
}

/**
 * The input's paddingVertical of 0 drops the vertical padding Android gives text fields by
 * default, so the fixed height of 44 is all there for the text.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { marginTop: 10, paddingHorizontal: 16, backgroundColor: QJRGB.qjWhite },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QJRGB.qjEBEEF2,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { width: 110, fontSize: 15, color: QJRGB.qj313233 },
  mark: { color: QJRGB.qjF14543 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  input: { flex: 1, height: 44, paddingVertical: 0, fontSize: 15, textAlign: 'right', color: QJRGB.qj313233 },
  day: { fontSize: 15, color: QJRGB.qj313233 },
  placeholder: { color: QJRGB.qj9CA5B3 },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  addButton: {
    height: 26,
    paddingHorizontal: 10,
    borderRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QJRGB.qj2E83FF,
  },
  addIcon: { width: 12, height: 12 },
  addText: { fontSize: 13, color: QJRGB.qjWhite },
  reasonLabel: { paddingTop: 14, fontSize: 15, color: QJRGB.qj313233 },
  reason: { height: 110, marginVertical: 10, paddingVertical: 0, fontSize: 14, color: QJRGB.qj313233 },
});
