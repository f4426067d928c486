/*
 * Collects a phone number, a text-message code and consent, then registers and signs in with one
 * request. The phone field switches the code button on; a successful send switches it off and
 * starts the count-down, whose end switches it on again. Sending and registering each have their
 * own guard, so one does not block the other.
 */
import { useState } from 'react';

import { api, common } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { DebounceButton } from '../../kit/DebounceButton';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { AgreementRow } from '../login/AgreementRow';
import { CodeButton } from '../login/CodeButton';
import { FieldRow } from '../login/FieldRow';
import { LoginFrame } from '../login/LoginFrame';
import { loginStyles as styles } from '../login/loginStyles';
import { isMobilePhone } from '../login/loginRules';
import { startSessionOnAnswer } from '../login/signInSession';
import { useSmsCountdown } from '../login/useSmsCountdown';
import { useOneAtATime } from '../../kit/useOneAtATime';
import type { LoginScreenProps } from '../../core/navigation/routeParams';
import { useAppDispatch } from '../../core/store/hooks';


/**
 * Serves both as the code asked of the back-end and as the `route` param given to the web page.
 */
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
  // This is the kit's hook, which passes `keepClosed` to its callback; the hook of the same name
  // in the login folder passes nothing.
  const codeOnce = useOneAtATime();
  const registerOnce = useOneAtATime();

  const onPhoneChange = (text: string) => {
    setAccount(text);
    // While the count runs, typing changes only the number.
    if (!countdown.running) setCodeEnabled(isMobilePhone(text));
  };

  const sendCode = () =>
    codeOnce(() =>
      common.RegisterSmsCodeApi({ account }).then(
        (answer) => {
          // Without data the button stays on for another try. After unmounting, the count-down's
          // clean-up has already run, so starting it now would leave an interval ticking.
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
        // Keeps a late answer from opening the web page after the user has left.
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
    // The first failing check shows its message and ends the attempt, so no request goes out.
    if (!account) return ToastShow('请输入手机号');
    if (!code) return ToastShow('请输入验证码');
    if (!ticked) return ToastShow('请选同意用户协议和隐私条款');
    registerOnce((keepClosed) =>
      startSessionOnAnswer(dispatch, common.RegisterAndLoginApi({ account, password: code })).then(
        (started) => started && keepClosed(),
      ),
    );
  };

  // Colour only: five digits leave the button pale and six can turn it blue, but `register` runs
  // its own checks either way.
  const buttonBlue = codeEnabled && code.length > 5;
  const codeButtonOn = codeEnabled && !countdown.running;

  return (
    <LoginFrame title="账号注册" onBack={() => navigation.goBack()}>
      <FieldRow
        placeholder="请输入手机号"
        keyboardType="decimal-pad"
        maxLength={11}
        value={account}
        onChangeText={onPhoneChange}
      >
        <CodeButton enabled={codeButtonOn} count={countdown.count} onPress={sendCode} />
      </FieldRow>

      <FieldRow
        placeholder="请输入验证码"
        keyboardType="decimal-pad"
        value={code}
        onChangeText={setCode}
      />

      <AgreementRow
        ticked={ticked}
        onToggle={() => setTicked((value) => !value)}
        onUserAgreement={() => openAgreement('userAgreement')}
        onPrivacy={() => openAgreement('privacy')}
      />

      <DebounceButton onPress={register} style={[styles.primary, { backgroundColor: buttonBlue ? '#2e83ff' : '#abcdff' }]}>
        <Text style={styles.primaryText}>一键注册</Text>
      </DebounceButton>
    </LoginFrame>
  );
}
