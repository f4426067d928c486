/*
 * Draws the consent line with its checkbox and two links, and keeps no state of its own. A press
 * on the box only calls `onToggle`; the icon and the accessibility state change once the parent
 * passes a new `ticked`. The links are nested texts with their own handlers, so pressing the words
 * around them does nothing.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJImage } from '../../kit/QJImage';
import { Text } from '../../kit/text';

type Props = {
  ticked: boolean;
  onToggle: () => void;
  onUserAgreement: () => void;
  onPrivacy: () => void;
};

/** The agreement tick with its two links; only the tick toggles. */
export function AgreementRow({ ticked, onToggle, onUserAgreement, onPrivacy }: Props) {
  return (
    <View style={styles.row}>
      <DebounceButton
        accessibilityRole="checkbox"
        accessibilityLabel="同意协议"
        accessibilityState={{ checked: ticked }}
        onPress={onToggle}
        style={styles.tick}
      >
        <Image
          source={ticked ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
          style={styles.tickIcon}
        />
      </DebounceButton>
      <Text style={styles.text}>
        我已阅读并同意
        <Text style={styles.link} onPress={onUserAgreement} accessibilityRole="link">
          《用户协议》
        </Text>
        和
        <Text style={styles.link} onPress={onPrivacy} accessibilityRole="link">
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * The 28 by 28 press area leaves 6 on each side of the 16 by 16 icon. `flex: 1` on the text makes
 * it wrap in the remaining width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 30, marginTop: 16 },
  tick: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  tickIcon: { width: 16, height: 16 },
  text: { flex: 1, fontSize: 13, color: '#666666' },
  link: { color: '#2e83ff' },
});
