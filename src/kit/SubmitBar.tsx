import { StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { QJRGB } from './QJRGB';
import { screenUtils } from './screenUtils';
import { Text } from './text';

export type SubmitBarProps = {
  /** Whether the form's required values are set: blue when ready, pale blue when not. */
  ready: boolean;
  onPress: () => void;
  /**
   * Whether a tap is taken while not ready (the form then names the first missing field); by
   * default the button takes no taps until the form is ready.
   */
  tapsWhenNotReady?: boolean;
  /** An outlined "取消" before "提交", for a form that offers one. */
  onCancel?: () => void;
  testID?: string;
};

/** "提交" at the bottom of a form, below its scrolling body: blue when ready, pale blue when not. */
export function SubmitBar({ ready, onPress, tapsWhenNotReady = false, onCancel, testID = 'form-submit' }: SubmitBarProps) {
  return (
    <View style={[styles.foot, onCancel && styles.footPair, { paddingBottom: 12 + screenUtils.safeNum }]}>
      {onCancel ? (
        <DebounceButton style={[styles.submit, styles.pairButton, styles.cancel]} onPress={onCancel} testID="form-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </DebounceButton>
      ) : null}
      <DebounceButton
        style={[styles.submit, onCancel && styles.pairButton, { backgroundColor: ready ? QJRGB.qj2E83FF : QJRGB.qjABCDFF }]}
        disabled={!ready && !tapsWhenNotReady}
        accessibilityLabel="提交"
        accessibilityState={{ disabled: !ready }}
        onPress={onPress}
        testID={testID}
      >
        <Text style={styles.submitText}>提交</Text>
      </DebounceButton>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: QJRGB.qjWhite },
  submit: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, color: QJRGB.qjWhite },
  footPair: { flexDirection: 'row' },
  pairButton: { flex: 1, marginHorizontal: 6 },
  cancel: { borderWidth: 1, borderColor: QJRGB.qj2E83FF, backgroundColor: QJRGB.qjWhite },
  cancelText: { fontSize: 16, color: QJRGB.qj2E83FF },
});
