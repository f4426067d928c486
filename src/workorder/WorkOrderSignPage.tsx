import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../core/navigation/routeParams';
import { DebounceButton } from '../kit/DebounceButton';
import { NavPage } from '../kit/NavPage';
import { QJRGB } from '../kit/QJRGB';
import { QJSize } from '../kit/QJSize';
import { SignaturePad } from '../kit/signature/SignaturePad';
import type { SignaturePadHandle } from '../kit/signature/signaturePadTypes';
import { Text } from '../kit/text';
import { ToastShow } from '../core/ToastShow';
import { keptSignaturePath } from './signatureRules';

const hintText = '在此处签名';

/**
 * "签名确认": a signature drawn with a finger and saved as a picture. The buttons and the hint are
 * turned by 90 degrees, so the user turns the phone and signs along its long edge. However the
 * screen closes, the caller's callback gets the kept path: the new picture after "确定", its own
 * earlier one when nothing was drawn, an empty text when a drawing was begun or cleared and not saved.
 */
export function WorkOrderSignPage({ navigation, route }: MainScreenProps<'WorkOrderSignPage'>) {
  const { pathName = '', callback } = route.params ?? {};
  const kept = useRef(pathName);
  const [hint, setHint] = useState(hintText);
  const pad = useRef<SignaturePadHandle>(null);

  // Every way of closing (the buttons, the bar's back, the back key, the swipe) ends here.
  const handBack = useRef(callback);
  useEffect(
    () => () => {
      handBack.current?.(kept.current);
    },
    [],
  );

  const onStroke = () => {
    if (hint === '') return;
    setHint('');
    kept.current = '';
  };

  const clear = () => {
    pad.current?.clear();
    if (hint !== '') return;
    setHint(hintText);
    kept.current = '';
  };

  const onSaved = (address: string) => {
    kept.current = keptSignaturePath(address);
    navigation.goBack();
  };

  return (
    <NavPage title="签名确认" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.row}>
        <View style={styles.buttons}>
          <TurnedButton title="返回" onPress={() => navigation.goBack()} />
          <TurnedButton title="清除" onPress={clear} />
          <TurnedButton title="确定" filled onPress={() => pad.current?.save()} />
        </View>
        <View style={styles.padArea}>
          <SignaturePad
            ref={pad}
            style={styles.pad}
            penColor={QJRGB.qj313233}
            backgroundColor={QJRGB.qjWhite}
            onStroke={onStroke}
            onSaved={onSaved}
            // Nothing drawn: what is kept goes back as it is.
            onEmpty={() => navigation.goBack()}
            onFailed={() => ToastShow('签名保存失败')}
          />
          {hint ? (
            <View style={styles.hintLayer} pointerEvents="none">
              <Text style={styles.hint}>{hint}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </NavPage>
  );
}

function TurnedButton({ title, filled = false, onPress }: { title: string; filled?: boolean; onPress: () => void }) {
  return (
    <View style={styles.buttonSlot}>
      <DebounceButton style={[styles.button, filled && styles.buttonFilled]} onPress={onPress}>
        <Text style={[styles.buttonText, filled && styles.buttonTextFilled]}>{title}</Text>
      </DebounceButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: QJRGB.qjWhite },
  buttons: { width: 60, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  // A turned 80 × 44 button takes 44 × 80 on the screen.
  buttonSlot: { width: 60, height: 96, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 80,
    height: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: QJRGB.qj2E83FF,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '90deg' }],
  },
  buttonFilled: { backgroundColor: QJRGB.qj2E83FF },
  buttonText: { fontSize: 16, color: QJRGB.qj2E83FF },
  buttonTextFilled: { color: QJRGB.qjWhite },
  padArea: { flex: 1, backgroundColor: QJRGB.qjWhite },
  pad: { flex: 1 },
  hintLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: QJSize.qj56, color: QJRGB.qjD1D5DB, transform: [{ rotate: '90deg' }] },
});
