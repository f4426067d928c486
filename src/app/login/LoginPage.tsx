import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { common } from '../../api/apiRegistry';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavigationBar } from '../../kit/NavigationBar';
import { popupMode, type PopupViewHandle } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { Text, TextInput } from '../../kit/text';
import { ToastShow } from '../../kit/ToastShow';
import { type BaseUrlFlag, BaseUrlFlags, environmentKeys } from '../environments';
import type { LoginScreenProps } from '../navigation/routeParams';
import { settings } from '../settings';
import { useAppDispatch } from '../store/hooks';
import { AgreementRow } from './AgreementRow';
import { EnvironmentPopup } from './EnvironmentPopup';
import { chooseEnvironment } from './environmentSwitch';
import { buildLoginBody, canSignIn, codeButtonLabel, isMobilePhone } from './loginRules';
import { pwdEncrypt } from './pwdEncrypt';
import { startSession } from './signInSession';
import { loginStyles } from './loginStyles';
import { useSmsCountdown } from './useSmsCountdown';
import { useMounted, useOneAtATime } from './useOneAtATime';

const isOk = (answer: { code: unknown }) => Number(answer.code) === 200;

/** The sign-in screen: staff number and password, or mobile number and text-message code. */
export function LoginPage({ navigation }: LoginScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [phoneMode, setPhoneMode] = useState(false);
  const [ticked, setTicked] = useState(false);
  const [mayRegister, setMayRegister] = useState(true);
  const [passwordShown, setPasswordShown] = useState(false);
  const countdown = useSmsCountdown();
  const mounted = useMounted();
  const popup = useRef<PopupViewHandle>(null);
  const [environmentRows] = useState<BaseUrlFlag[]>(() => environmentKeys.map((key) => BaseUrlFlags[key]));
  const signInOnce = useOneAtATime();
  const codeOnce = useOneAtATime();

  useEffect(() => {
    let live = true;
    common.RegisterSwitchApi({}).then(
      (answer) => {
        if (live && isOk(answer)) setMayRegister(Boolean(answer.data));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const onAccountChange = (text: string) => {
    if (text === settings.envAccessCode) {
      popup.current?.show(popupMode.bottom);
      Keyboard.dismiss();
    }
    setPhoneMode(isMobilePhone(text));
    setAccount(text);
  };

  const sendCode = () =>
    codeOnce(() =>
      common.LoginSmsCodeApi({ account }).then(
        (answer) => {
          if (answer.data && mounted.current) countdown.start();
        },
        () => {},
      ),
    );

  const signIn = () => {
    if (!ticked) {
      ToastShow('请选同意用户协议和隐私条款');
      return;
    }
    signInOnce(() =>
      common.LoginApi(buildLoginBody(account, password, phoneMode, pwdEncrypt)).then(
        (answer) => {
          if (isOk(answer) && answer.data) return startSession(dispatch, answer.data);
        },
        () => {},
      ),
    );
  };

  const signInEnabled = canSignIn(account, password);
  const codeEnabled = !countdown.running;

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <NavigationBar
          title="欢迎登录Velmora"
          statusBgColor="#FFFFFF"
          barStyle="dark-content"
          bgColor="#FFFFFF"
          renderLeftItem={() => null}
          renderRightItem={() => null}
        />
      </SafeAreaView>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={QJImage.login_blue_96} style={styles.logo} />

        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            placeholder="请输入工号/手机号"
            placeholderTextColor="#9ca5b3"
            keyboardType="numbers-and-punctuation"
            maxLength={11}
            value={account}
            onChangeText={onAccountChange}
          />
          {phoneMode ? (
            <DebounceButton disabled={!codeEnabled} onPress={sendCode} style={styles.codeButton}>
              <Text style={[styles.codeText, { color: codeEnabled ? '#333333' : '#9ca5b3' }]}>
                {codeButtonLabel(countdown.count)}
              </Text>
            </DebounceButton>
          ) : account ? (
            <DebounceButton accessibilityLabel="清除账号" onPress={() => onAccountChange('')} style={styles.iconButton}>
              <Image source={QJImage.icon_login_del_grey_20} style={styles.icon} />
            </DebounceButton>
          ) : null}
        </View>

        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            placeholder="请输入密码/验证码"
            placeholderTextColor="#9ca5b3"
            keyboardType={phoneMode ? 'decimal-pad' : 'default'}
            secureTextEntry={!phoneMode && !passwordShown}
            autoCapitalize="none"
            autoCorrect={false}
            value={password}
            onChangeText={setPassword}
          />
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
        </View>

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
      </ScrollView>

      <EnvironmentPopup
        ref={popup}
        rows={environmentRows}
        onChoose={(row) => void chooseEnvironment(row, dispatch)}
        onCover={() => popup.current?.hide()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ...loginStyles,
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginTop: 40, marginBottom: 20 },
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
