import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { getNetworkState } from './networkState';
import { popupMode, PopupView, type PopupViewHandle } from './PopupView';
import { QJFontWeight } from './QJFontWeight';
import { QJImage } from './QJImage';
import { QJPX } from './QJPX';
import { QJRGB } from './QJRGB';
import { QJSize } from './QJSize';
import { Text } from './text';

/** The caller's words: "任务下载提醒" before a download, "流量提醒" before an upload, with their texts. */
export type MobileDataPromptTexts = { title: string; text: string };

export type MobileDataPromptHandle = {
  /** Opens the prompt; answers true on "继续执行", false on "取消" (or when the prompt goes unanswered). */
  ask(): Promise<boolean>;
};

// A tap on the dimmed cover decides nothing: only the two buttons close the prompt.
const ignoreCover = () => {};

/**
 * The centred popup, in the app's one modal window, that asks before work on a connection other
 * than Wi-Fi: the banner, the caller's title and text, "取消" and "继续执行".
 */
export const MobileDataPrompt = forwardRef<MobileDataPromptHandle, MobileDataPromptTexts>(function MobileDataPrompt({ title, text }, ref) {
  const popup = useRef<PopupViewHandle>(null);
  const answer = useRef<((go: boolean) => void) | null>(null);

  // Each question is answered once: the first button taken decides, a later tap finds nothing.
  const decide = useCallback((go: boolean) => {
    const settle = answer.current;
    answer.current = null;
    if (!settle) return;
    popup.current?.hide();
    settle(go);
  }, []);

  useImperativeHandle(ref, () => ({
    ask() {
      answer.current?.(false);
      return new Promise<boolean>((resolve) => {
        answer.current = resolve;
        popup.current?.show(popupMode.center, true);
      });
    },
  }));

  // A prompt whose screen goes counts as cancelled.
  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );

  return (
    <PopupView
      ref={popup}
      coverLayerEvent={ignoreCover}
      renderContent={() => (
        <View style={styles.card}>
          <Image source={QJImage.img_popup_flow_banner} style={styles.banner} />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            <DebounceButton style={[styles.button, styles.cancel]} onPress={() => decide(false)}>
              <Text style={styles.cancelText}>取消</Text>
            </DebounceButton>
            <DebounceButton style={[styles.button, styles.go]} onPress={() => decide(true)}>
              <Text style={styles.goText}>继续执行</Text>
            </DebounceButton>
          </View>
        </View>
      )}
    />
  );
});

/** Whether to go ahead: at once on Wi-Fi; on any other connection, or one that cannot be read, the user decides. */
export async function confirmUnlessWifi(prompt: MobileDataPromptHandle | null): Promise<boolean> {
  if ((await getNetworkState()).wifi) return true;
  return prompt ? prompt.ask() : false;
}

/**
 * One screen's mobile-data prompt: `prompt` goes into the screen's tree; `confirm()` answers at
 * once on Wi-Fi and otherwise asks; `ask()` asks whatever the connection.
 */
export function useMobileDataPrompt({ title, text }: MobileDataPromptTexts) {
  const handle = useRef<MobileDataPromptHandle>(null);
  const confirm = useCallback(() => confirmUnlessWifi(handle.current), []);
  const ask = useCallback(() => handle.current?.ask() ?? Promise.resolve(false), []);
  const prompt = useMemo(() => <MobileDataPrompt ref={handle} title={title} text={text} />, [text, title]);
  return { prompt, confirm, ask };
}

const cardWidth = QJSize.qjWidth - 64;

const styles = StyleSheet.create({
  card: { width: cardWidth, height: QJPX.qj338, borderRadius: 12, overflow: 'hidden', backgroundColor: QJRGB.qjWhite, alignItems: 'center' },
  banner: { width: cardWidth, height: QJPX.qj140 },
  title: { marginTop: 20, fontSize: QJSize.qj18, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  text: { marginTop: 12, marginHorizontal: 32, fontSize: QJSize.qj14, lineHeight: 20, color: QJRGB.qj313233, textAlign: 'center' },
  buttons: { position: 'absolute', left: 30, right: 30, bottom: 30, flexDirection: 'row', justifyContent: 'center', gap: 30 },
  button: { width: QJPX.qj115, height: QJPX.qj44, borderRadius: QJPX.qj44 / 2, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: QJRGB.qj2E83FF },
  go: { backgroundColor: QJRGB.qj2E83FF },
  cancelText: { fontSize: QJSize.qj16, color: QJRGB.qj2E83FF },
  goText: { fontSize: QJSize.qj16, color: QJRGB.qjWhite },
});
