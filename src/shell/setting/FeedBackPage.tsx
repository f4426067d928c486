/*
 * Renders a feedback form whose text lives in local state for as long as the screen is mounted.
 * The button leads to one of two toasts, depending on whether the text is empty; neither path
 * clears the text or leaves the page. The text area is controlled, so confirm sees what is
 * currently displayed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { Text, TextArea } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';

/**
 * The feedback form. The back-end has no endpoint that takes feedback, so nothing is sent: the
 * screen says so rather than claiming a submission that never happened.
 */
export function FeedBackPage({ navigation }: MainScreenProps<'feedBack'>) {
  const [text, setText] = useState('');

  const confirm = () => {
    // Only the empty string counts as unfilled; a single space already leads to the second toast.
    if (text === '') ToastShow('请填写您宝贵的意见...');
    else ToastShow('该功能暂未开放');
  };

  return (
    <NavPage title="意见反馈" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <TextArea
        style={styles.box}
        placeholder="请在此填写您宝贵的意见..."
        placeholderTextColor={QJRGB.qj999999}
        value={text}
        onChangeText={setText}
      />
      <DebounceButton style={styles.button} onPress={confirm}>
        <Text style={styles.buttonText}>确认</Text>
      </DebounceButton>
    </NavPage>
  );
}

/**
 * The button's radius of 22 is half its height of 44, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  box: {
    height: 150,
    margin: 15,
    padding: 10,
    borderRadius: 6,
    backgroundColor: QJRGB.qjWhite,
    fontSize: 14,
    color: QJRGB.qj333333,
  },
  button: {
    height: 44,
    marginHorizontal: 15,
    borderRadius: 22,
    backgroundColor: QJRGB.qj2E83FF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: QJRGB.qjWhite },
});
