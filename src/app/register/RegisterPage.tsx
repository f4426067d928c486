import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, common } from '../../api/apiRegistry';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavigationBar } from '../../kit/NavigationBar';
import { QJImage } from '../../kit/QJImage';
import { Text, TextInput } from '../../kit/text';
import { ToastShow } from '../../kit/ToastShow';
import { AgreementRow } from '../login/AgreementRow';
import { loginStyles } from '../login/loginStyles';
import { codeButtonLabel, isMobilePhone } from '../login/loginRules';
import { startSession } from '../login/signInSession';
import { useSmsCountdown } from '../login/useSmsCountdown';
import { useMounted, useOneAtATime } from '../login/useOneAtATime';
import type { LoginScreenProps } from '../navigation/routeParams';
import { useAppDispatch } from '../store/hooks';

const isOk = (answer: { code: unknown }) => Number(answer.code) === 200;

type AgreementCode = 'userAgreement' | 'privacy';

/** Self-registration with a mobile number and a text-message code; success signs the user in. */
export function RegisterPage({ navigation }: LoginScreenProps<'RegisterPage'>) {
  const dispatch = useAppDispatch();
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [ticked, setTicked] = useState(false);
  const [codeEnabled, setCodeEnabled] = useState(false);
  // The flag is set again when the count-down ends, whatever the phone field then holds.
  const countdown = useSmsCountdown(() => setCodeEnabled(true));
  const mounted = useMounted();
  const codeOnce = useOneAtATime();
  const registerOnce = useOneAtATime();

  const onPhoneChange = (text: string) => {
    setAccount(text);
    if (!countdown.running) setCodeEnabled(isMobilePhone(text));
  };

  const sendCode = () =>
    codeOnce(() =>
      common.RegisterSmsCodeApi({ account }).then(
        (answer) => {
          if (!answer.data || !mounted.current) return;
          setCodeEnabled(false);
          countdown.start();
        },
        () => {},
      ),
    );

  const openAgreement = (agreement: AgreementCode) => {
    api.userAndPrivateProtocoApi({ code: agreement }).then(
      (answer) => {
        if (!isOk(answer) || !mounted.current) return;
        navigation.navigate('web', {
          route: agreement,
          content: answer.data?.content,
          title: agreement === 'userAgreement' ? '用户协议' : '隐私政策',
        });
      },
      () => {},
    );
  };

  const register = () => {
    if (!account) return ToastShow('请输入手机号');
    if (!code) return ToastShow('请输入验证码');
    if (!ticked) return ToastShow('请选同意用户协议和隐私条款');
    registerOnce(() =>
      common.RegisterAndLoginApi({ account, password: code }).then(
        (answer) => {
          if (isOk(answer) && answer.data) return startSession(dispatch, answer.data);
        },
        () => {},
      ),
    );
  };

  const buttonBlue = codeEnabled && code.length > 5;
  const codeButtonOn = codeEnabled && !countdown.running;

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <NavigationBar
          title="账号注册"
          statusBgColor="#FFFFFF"
          barStyle="dark-content"
          bgColor="#FFFFFF"
          onBack={() => navigation.goBack()}
          renderRightItem={() => null}
        />
      </SafeAreaView>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={QJImage.login_blue_96} style={styles.logo} />

        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            placeholder="请输入手机号"
            placeholderTextColor="#9ca5b3"
            keyboardType="decimal-pad"
            maxLength={11}
            value={account}
            onChangeText={onPhoneChange}
          />
          <DebounceButton disabled={!codeButtonOn} onPress={sendCode} style={styles.codeButton}>
            <Text style={[styles.codeText, { color: codeButtonOn ? '#333333' : '#9ca5b3' }]}>
              {codeButtonLabel(countdown.count)}
            </Text>
          </DebounceButton>
        </View>

        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            placeholder="请输入验证码"
            placeholderTextColor="#9ca5b3"
            keyboardType="decimal-pad"
            value={code}
            onChangeText={setCode}
          />
        </View>

        <AgreementRow
          ticked={ticked}
          onToggle={() => setTicked((value) => !value)}
          onUserAgreement={() => openAgreement('userAgreement')}
          onPrivacy={() => openAgreement('privacy')}
        />

        <DebounceButton onPress={register} style={[styles.primary, { backgroundColor: buttonBlue ? '#2e83ff' : '#abcdff' }]}>
          <Text style={styles.primaryText}>一键注册</Text>
        </DebounceButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ...loginStyles,
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginTop: 40, marginBottom: 20 },
});
