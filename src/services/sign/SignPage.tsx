import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { sign } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { latestOnly } from '../../kit/latestOnly';
import { MapLayer } from '../../kit/map/MapLayer';
import { NavPage } from '../../kit/NavPage';
import { readCurrentPosition } from '../../kit/position/readPosition';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { SignCard } from './SignCard';
import type { SignTabProps } from './signNavigation';
import { clockText, signMapLayout } from './signRules';
import { defaultPosition, type PositionResult, type SignRule } from './signTypes';

/** The position held: the built-in default until the device's own has come. */
type Held = { position: PositionResult; fromDevice: boolean };

/** The rule on the card and whether it was answered for the device's position. */
type Shown = { rule: SignRule; forDevice: boolean };

/** Where the rule for the device's position stands. */
type DeviceRule = 'notAsked' | 'asking' | 'failed' | 'answered';

const circleColour = '1A006EFF';

const texts = {
  noPosition: '未获取到定位，请开启定位后重试',
  locating: '正在定位，请稍候',
  timedOut: '定位超时，请稍后重试',
  ruleAsking: '正在获取考勤规则，请稍候',
  ruleFailed: '获取考勤规则失败，请稍后重试',
};

/**
 * The tab "签到": the held position on the map, the running clock and the card of the rule that
 * the back-end answers for the position. Only the device's own position is ever punched with.
 * While no such position is held, each punch asks for it again (the user may have allowed it
 * since the refusal), and so does each return to the foreground, there without asking for the
 * permission; a punch tap always answers: it says it is locating, or is asking for the rule, or
 * why it cannot punch.
 */
export function SignPage({ navigation }: SignTabProps<'签到'>) {
  const [held, setHeld] = useState<Held>({ position: defaultPosition, fromDevice: false });
  const [shown, setShown] = useState<Shown>({ rule: {}, forDevice: false });
  const [clock, setClock] = useState(() => clockText());
  const [rules] = useState(latestOnly);
  const deviceRule = useRef<DeviceRule>('notAsked');
  const reading = useRef(false);
  const heldNow = useRef(held);
  useEffect(() => {
    heldNow.current = held;
  });
  const mounted = useMounted();

  // The clock runs as long as "sign" lives, also while the other tab shows.
  useEffect(() => {
    const timer = setInterval(() => setClock(clockText()), 1000);
    return () => clearInterval(timer);
  }, []);

  /** One read of the device's position at a time; a punch's read says how it went. */
  const readPosition = useCallback(
    (options: { ask: boolean; forPunch: boolean }) => {
      if (reading.current) return;
      reading.current = true;
      const onLocating = options.forPunch ? () => mounted.current && ToastShow(texts.locating) : undefined;
      void readCurrentPosition({ ask: options.ask, onLocating }).then((read) => {
        reading.current = false;
        if (!mounted.current) return;
        if (read.kind === 'position') setHeld({ position: read.position, fromDevice: true });
        else if (options.forPunch) ToastShow(read.kind === 'timedOut' ? texts.timedOut : texts.noPosition);
      });
    },
    [mounted],
  );

  useEffect(() => readPosition({ ask: true, forPunch: false }), [readPosition]);

  // Back from the settings the user may have turned the position on: only a check, since asking
  // here would raise the prompt again each time the last one closed.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !heldNow.current.fromDevice) readPosition({ ask: false, forPunch: false });
    });
    return () => subscription.remove();
  }, [readPosition]);

  // A later request supersedes an earlier one: the default position's answer, arriving after the
  // device position's rule was asked for, is dropped.
  const askRule = useCallback(
    async ({ position, fromDevice }: Held): Promise<Shown | undefined> => {
      const isLatest = rules.start();
      if (fromDevice) deviceRule.current = 'asking';
      let answered = false;
      try {
        const projectId = await getDefaultProjectId();
        const userId = await getID();
        const answer = await sign.SignRuleApi({
          projectId,
          userId,
          signInLatitude: position.latitude,
          signInLongitude: position.longitude,
        });
        if (!isOk(answer) || !isLatest()) return undefined;
        answered = true;
        return { rule: (answer.data as SignRule | null) ?? {}, forDevice: fromDevice };
      } catch {
        // The request layer has toasted; the card keeps what it showed.
        return undefined;
      } finally {
        if (fromDevice && isLatest()) deviceRule.current = answered ? 'answered' : 'failed';
      }
    },
    [rules],
  );

  const showRule = useCallback(
    (asked: Promise<Shown | undefined>) => {
      void asked.then((next) => {
        if (next && mounted.current) setShown(next);
      });
    },
    [mounted],
  );

  useEffect(() => {
    showRule(askRule(held));
  }, [askRule, held, showRule]);

  const punch = () => {
    if (!held.fromDevice) {
      if (reading.current) ToastShow(texts.locating);
      else readPosition({ ask: true, forPunch: true });
      return;
    }
    // The card still shows the default position's rule: the device position's is under way, or
    // failed and is asked again.
    if (!shown.forDevice) {
      if (deviceRule.current === 'asking') ToastShow(texts.ruleAsking);
      else {
        ToastShow(texts.ruleFailed);
        showRule(askRule(held));
      }
      return;
    }
    navigation.navigate('signCommitPage', { signDate: clock, res: held.position, data: shown.rule });
  };

  const layout = signMapLayout(held.position);
  return (
    <NavPage title="签到" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.fill}>
        <MapLayer
          zoom={layout.zoom}
          center={layout.center}
          marker={{ coordinate: layout.marker, image: QJImage.icon_reg_compile_project_16 }}
          circle={{ ...layout.circle, fillColor: circleColour, strokeColor: circleColour, strokeWidth: 1 }}
        />
        <SignCard rule={shown.rule} clock={clock} position={held.position} onPunch={punch} />
      </View>
    </NavPage>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
