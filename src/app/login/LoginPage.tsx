/*
 * Runs the sign-in form, whose two fields serve both ways of signing in. Each edit of the account
 * text decides the mode: a complete mobile number turns the second field into a code field with a
 * send button, and other text keeps the password field with its show and clear buttons. Signing in
 * checks the agreement, builds the request body for the mode and hands the request to
 * startSessionOnAnswer, which replaces the stored user and raises the login flag. The account
 * field doubles as the entry to the environment picker, drawn as an overlay.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet } from 'react-native';

import { common } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { DebounceButton } from '../../kit/DebounceButton';
import { popupMode, type PopupViewHandle } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { BaseUrlFlags, environmentKeys } from '../../core/environments';
import type { LoginScreenProps } from '../../core/navigation/routeParams';
import { settings } from '../../core/settings';
import { useAppDispatch } from '../../core/store/hooks';
import { AgreementRow } from './AgreementRow';
import { CodeButton } from './CodeButton';
import { EnvironmentPopup } from './EnvironmentPopup';
import { FieldRow } from './FieldRow';
import { chooseEnvironment } from './environmentSwitch';
import { LoginFrame } from './LoginFrame';
import { buildLoginBody, canSignIn, isMobilePhone, opensEnvironmentPicker } from './loginRules';
import { pwdEncrypt } from './pwdEncrypt';
import { startSessionOnAnswer } from './signInSession';
import { loginStyles } from './loginStyles';
import { useSmsCountdown } from './useSmsCountdown';
import { useOneAtATime } from '../../kit/useOneAtATime';

/** The rows of the hidden environment picker, in its order. */
const environmentRows = environmentKeys.map((key) => BaseUrlFlags[key]);

/** The sign-in screen: staff number and password, or mobile number and text-message code. */
export function LoginPage({ navigation }: LoginScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Follows from the account text and is set beside it in onAccountChange; calling setAccount
  // elsewhere would let the two drift apart.
  const [phoneMode, setPhoneMode] = useState(false);
  const [ticked, setTicked] = useState(false);
  // Starts true, so the registration button shows while the switch request is pending and stays if
  // that request fails.
  const [mayRegister, setMayRegister] = useState(true);
  const [passwordShown, setPasswordShown] = useState(false);
  const countdown = useSmsCountdown();
  const mounted = useMounted();
  const popup = useRef<PopupViewHandle>(null);
  // Signing in and requesting a code have separate guards, so a code request under way does not
  // hold up the sign-in button.
  const signInOnce = useOneAtATime();
  const codeOnce = useOneAtATime();

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the screen is gone sets no
    // state.
    let live = true;
    common.RegisterSwitchApi({}).then(
      (answer) => {
        // A successful answer with null, false or 0 as its data hides the registration button; an
        // unsuccessful one changes nothing.
        if (live && isOk(answer)) setMayRegister(Boolean(answer.data));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const onAccountChange = (text: string) => {
    // The text is still stored below after a match, so the code stays in the field. The field
    // takes 11 characters at most, so a longer access code could not be typed.
    if (opensEnvironmentPicker(text, settings.envAccessCode)) {
      popup.current?.show(popupMode.bottom);
      Keyboard.dismiss();
    }
    // Typing the eleventh digit of 13800000001 switches to phone mode, and deleting it switches
    // back. The password text is kept through both changes.
    setPhoneMode(isMobilePhone(text));
    setAccount(text);
  };

  // The empty rejection handler turns a failed request into a settled promise for codeOnce, and
  // the count-down stays unstarted.
  const sendCode = () =>
    codeOnce(() =>
      common.LoginSmsCodeApi({ account }).then(
        (answer) => {
          // Success is judged by the answer's data, not by its arrival. The mounted check is
          // needed because the answer may come after the screen has gone.
          if (answer.data && mounted.current) countdown.start();
        },
        () => {},
      ),
    );

  // The agreement check stands outside signInOnce, so a press without the tick shows the toast and
  // never enters the guard. keepClosed is called only when a session has started; after a refusal
  // it is left uncalled, so the user can try again.
  const signIn = () => {
    if (!ticked) {
      ToastShow('请选同意用户协议和隐私条款');
      return;
    }
    // Once signed in the stack changes: the button takes no press in the meantime.
    signInOnce((keepClosed) =>
      startSessionOnAnswer(dispatch, common.LoginApi(buildLoginBody(account, password, phoneMode, pwdEncrypt))).then(
        (started) => started && keepClosed(),
      ),
    );
  };

  // The same length rule serves both modes: 7 account characters and 6 password characters are the
  // least that enable the button.
  const signInEnabled = canSignIn(account, password);
  // Uses the running flag, not the count: just after the start the count is still 60 and the label
  // unchanged, yet the button must already be disabled.
  const codeEnabled = !countdown.running;

  // The clear button calls onAccountChange(''), not setAccount, so the mode is worked out again.
  // Text in the second field is masked only in staff mode, which is why the show-password button
  // disappears in phone mode.
  return (
    <LoginFrame
      title="欢迎登录Velmora"
      overlay={
        <EnvironmentPopup
          ref={popup}
          rows={environmentRows}
          onChoose={(row) => void chooseEnvironment(row, dispatch)}
          onCover={() => popup.current?.hide()}
        />
      }
    >
      <FieldRow
        placeholder="请输入工号/手机号"
        keyboardType="numbers-and-punctuation"
        maxLength={11}
        value={account}
        onChangeText={onAccountChange}
      >
        {phoneMode ? (
          <CodeButton enabled={codeEnabled} count={countdown.count} onPress={sendCode} />
        ) : account ? (
          <DebounceButton accessibilityLabel="清除账号" onPress={() => onAccountChange('')} style={styles.iconButton}>
            <Image source={QJImage.icon_login_del_grey_20} style={styles.icon} />
          </DebounceButton>
        ) : null}
      </FieldRow>

      <FieldRow
        placeholder="请输入密码/验证码"
        keyboardType={phoneMode ? 'decimal-pad' : 'default'}
        secureTextEntry={!phoneMode && !passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
      >
        {phoneMode ? null : (
          <>
            <DebounceButton
              accessibilityLabel={passwordShown ? '隐藏密码' : '显示密码'}
              onPress={() => setPasswordShown((shown) => !shown)}
              style={styles.iconButton}
            >
              <Image
                source={passwordShown ? QJImage.icon_login_display_grey_20 : QJImage.icon_login_hide_grey_20}
                style={styles.icon}
              />
            </DebounceButton>
            {password ? (
              <DebounceButton accessibilityLabel="清除密码" onPress={() => setPassword('')} style={styles.iconButton}>
                <Image source={QJImage.icon_login_del_grey_20} style={styles.icon} />
              </DebounceButton>
            ) : null}
          </>
        )}
      </FieldRow>

      <AgreementRow
        ticked={ticked}
        onToggle={() => setTicked((value) => !value)}
        onUserAgreement={() => navigation.navigate('web', { title: '用户协议', route: 'userAgreement' })}
        onPrivacy={() => navigation.navigate('web', { title: '隐私政策', route: 'privacy' })}
      />

      <DebounceButton
        disabled={!signInEnabled}
        onPress={signIn}
        accessibilityState={{ disabled: !signInEnabled }}
        style={[styles.primary, { backgroundColor: signInEnabled ? '#2e83ff' : '#abcdff' }]}
      >
        <Text style={styles.primaryText}>立即登录</Text>
      </DebounceButton>

      {mayRegister ? (
        <DebounceButton onPress={() => navigation.navigate('RegisterPage')} style={styles.outlined}>
          <Text style={styles.outlinedText}>注册</Text>
        </DebounceButton>
      ) : null}
    </LoginFrame>
  );
}

/**
 * The shared styles are spread first, so a local style of the same name would replace the shared
 * one.
 */
const styles = StyleSheet.create({
  ...loginStyles,
  iconButton: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  outlined: {
    marginHorizontal: 30,
    marginTop: 16,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: '#2e83ff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: 17, color: '#2e83ff' },
});
