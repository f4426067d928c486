import { StyleSheet } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { Text } from '../../kit/text';
import { codeButtonLabel } from './loginRules';

type Props = {
  enabled: boolean;
  /** The count-down's count: the label reads "获取验证码" at its start value, else the seconds left. */
  count: number;
  onPress: () => void;
};

/** The text-message code button at the end of a field row; grey while it takes no press. */
export function CodeButton({ enabled, count, onPress }: Props) {
  return (
    <DebounceButton disabled={!enabled} onPress={onPress} style={styles.button}>
      <Text style={[styles.text, { color: enabled ? '#333333' : '#9ca5b3' }]}>{codeButtonLabel(count)}</Text>
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 12, height: 40, justifyContent: 'center' },
  text: { fontSize: 14 },
});
