/*
 * Draws the settings screen, which offers two ways to end the session: a sign-out confirmed in an
 * alert and an account cancellation confirmed in a popup. Both requests share one busy ref, so
 * while either of them runs the other is ignored too. They differ in what ends the session: a
 * sign-out needs only a resolved answer, a cancellation needs one that isOk accepts. Both then
 * hand the local clearing to endSession.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, common } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { DebounceButton } from '../../kit/DebounceButton';
import { MineIcons } from '../../kit/iconTables';
import { NavPage } from '../../kit/NavPage';
import { popupMode, PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { MineCell } from '../mine/MineCell';
import { confirmAlert } from './confirmAlert';
import { endSession } from './endSession';

/** Settings: the bound mobile number, account cancellation and sign-out. */
export function SettingPage({ navigation }: MainScreenProps<'setting'>) {
  const dispatch = useAppDispatch();
  // The selector still re-renders the screen when the number changes, but the row draws the state
  // copy below, so the number stays on screen after endSession has emptied the user.
  const storeMobile = useAppSelector((state) => state.user.mobile);
  // Read once, when the screen is built.
  const [mobile] = useState(() => storeMobile ?? '');
  const popup = useRef<PopupViewHandle>(null);
  // A second press does nothing while the request of the first one runs.
  const busy = useRef(false);

  const signOut = async () => {
    // A ref takes the new value at once, so a second call before the next render is stopped too;
    // state would still read false there.
    if (busy.current) return;
    busy.current = true;
    try {
      // Whatever the answer's code, a resolved call ends the session; a rejected one leaves it.
      await common.LoginOutApi({});
      endSession(dispatch);
    } catch {
      // The request layer has shown its toast or signed the user out itself.
    } finally {
      // Runs after success and failure alike. Without it, one failed request would block sign-out
      // and cancellation for as long as the screen lives.
      busy.current = false;
    }
  };

  const askSignOut = () => {
    // The alert can still open while a request runs, because the busy check sits in signOut;
    // confirming then does nothing.
    confirmAlert('是否确定退出登录?', '取消', '退出', () => void signOut());
  };

  const cancelAccount = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await api.CancelAccountApi();
      // A resolved answer can still be a refusal, for example code 500. Then nothing is cleared,
      // the popup stays open and, with busy released below, the confirming button can be pressed
      // again.
      if (isOk(answer)) endSession(dispatch);
    } catch {
      // The popup stays and the user stays signed in.
    } finally {
      busy.current = false;
    }
  };

  return (
    <NavPage title="设置" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <MineCell icon={MineIcons.icon_me_phone_m} data={{ title: '绑定手机', des: mobile }} withArrow={false} />
      <DebounceButton style={[styles.button, styles.cancelButton]} onPress={() => popup.current?.show(popupMode.center, true)}>
        <Text style={styles.cancelText}>注销账号</Text>
      </DebounceButton>
      <DebounceButton style={[styles.button, styles.signOutButton]} onPress={askSignOut}>
        <Text style={styles.signOutText}>退出登录</Text>
      </DebounceButton>
      <PopupView
        ref={popup}
        renderContent={() => (
          <View style={styles.popup}>
            <Text style={styles.popupTitle}>注销账号风险提示</Text>
            <Text style={styles.popupText}>注销账号后，将会清空账号下所有数据并无法恢复，请谨慎操作</Text>
            <View style={styles.popupButtons}>
              <DebounceButton style={[styles.popupButton, styles.popupCancel]} onPress={() => popup.current?.hide()}>
                <Text style={styles.popupCancelText}>取消</Text>
              </DebounceButton>
              <DebounceButton style={[styles.popupButton, styles.popupConfirm]} onPress={() => void cancelAccount()}>
                <Text style={styles.popupConfirmText}>注销</Text>
              </DebounceButton>
            </View>
          </View>
        )}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, marginHorizontal: 15, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { marginTop: 40, backgroundColor: QJRGB.qjF14543 },
  cancelText: { fontSize: 16, color: QJRGB.qjWhite },
  signOutButton: { marginTop: 15, backgroundColor: QJRGB.qjWhite, borderWidth: 1, borderColor: QJRGB.qjF14543 },
  signOutText: { fontSize: 16, color: QJRGB.qjF14543 },
  popup: { width: 290, borderRadius: 10, backgroundColor: QJRGB.qjWhite, paddingTop: 20, overflow: 'hidden' },
  popupTitle: { textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: QJRGB.qj333333 },
  popupText: { marginHorizontal: 20, marginVertical: 16, fontSize: 14, lineHeight: 20, color: QJRGB.qj919399 },
  popupButtons: { flexDirection: 'row', height: 48 },
  popupButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popupCancel: { backgroundColor: QJRGB.qjF4F6F7 },
  popupConfirm: { backgroundColor: QJRGB.qjF14543 },
  popupCancelText: { fontSize: 16, color: QJRGB.qj333333 },
  popupConfirmText: { fontSize: 16, color: QJRGB.qjWhite },
});
