import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, View } from 'react-native';

import { clearHtml } from '../../kit/clearHtml';
import { DebounceButton } from '../../kit/DebounceButton';
import { ModalLayer } from '../../kit/ModalHost';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { Text } from '../../kit/text';
import type { PopupNotice } from './announcements';

type PopupNoticeModalProps = {
  notice: PopupNotice | null;
  visible: boolean;
  onClose: () => void;
  onOpenDetail: (notice: PopupNotice) => void;
};

export const POPUP_NOTICE_OUT_MS = 200;

/**
 * The notice the back-end designates, over the whole screen in the app's modal window; its content
 * shows as plain text. It rises from below with a bounce; a close wins at any moment, also while it
 * still rises. The back key closes nothing: the user closes it with its own icon.
 */
export function PopupNoticeModal({ notice, visible, onClose, onOpenDetail }: PopupNoticeModalProps) {
  const [drawn, setDrawn] = useState(false);
  const [{ rise, fade }] = useState(() => ({ rise: new Animated.Value(QJSize.qjHeight), fade: new Animated.Value(0) }));
  // Counts the turns: only the latest open or close may finish.
  const turn = useRef(0);
  // Drawn from the first pass that shows it; only the end of the close animation stops drawing it.
  if (notice && visible && !drawn) setDrawn(true);

  useEffect(() => {
    if (!notice) return;
    turn.current += 1;
    const mine = turn.current;
    if (visible) {
      Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: true }),
        Animated.spring(rise, { toValue: 0, bounciness: 8, speed: 12, useNativeDriver: true }),
      ]).start();
      return;
    }
    // Starting these stops whatever still runs on the two values, the rise included.
    Animated.parallel([
      Animated.timing(fade, { toValue: 0, duration: POPUP_NOTICE_OUT_MS, useNativeDriver: true }),
      Animated.timing(rise, {
        toValue: QJSize.qjHeight,
        duration: POPUP_NOTICE_OUT_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver: true,
      }),
    ]).start(() => {
      if (turn.current === mine) setDrawn(false);
    });
  }, [notice, visible, fade, rise]);

  if (!notice || (!visible && !drawn)) return null;
  return (
    <ModalLayer>
      {/* While it goes, it takes no more taps. */}
      <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'} testID="popup-notice">
        <Animated.View style={[styles.backdrop, { opacity: fade }]} />
        <Animated.View style={[styles.centre, { transform: [{ translateY: rise }] }]}>
          <View style={styles.card}>
            {notice.iconUrl ? <Image source={{ uri: notice.iconUrl }} style={styles.picture} /> : null}
            <Text style={styles.title}>{notice.title ?? ''}</Text>
            <ScrollView style={styles.content}>
              <Text style={styles.contentText}>{clearHtml(notice.content)}</Text>
            </ScrollView>
            <DebounceButton style={styles.button} onPress={() => onOpenDetail(notice)}>
              <Text style={styles.buttonText}>查看详情</Text>
            </DebounceButton>
          </View>
          <DebounceButton onPress={onClose} accessibilityLabel="关闭公告" style={styles.close}>
            <Image source={QJImage.icon_close_white_circle_28} style={styles.closeIcon} />
          </DebounceButton>
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: QJSize.qjWidth - 104, borderRadius: 10, overflow: 'hidden', backgroundColor: 'white' },
  picture: { width: '100%', height: 110 },
  title: { marginTop: 16, marginHorizontal: 16, fontSize: 16, fontWeight: 'bold', color: 'black' },
  content: { minHeight: 60, maxHeight: 180, marginHorizontal: 16, marginTop: 8 },
  contentText: { fontSize: 12, color: QJRGB.qj313233, lineHeight: 18 },
  button: {
    height: 44,
    margin: 16,
    borderRadius: 22,
    backgroundColor: QJRGB.qj2E83FF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 16 },
  close: { marginTop: 20 },
  closeIcon: { width: 28, height: 28 },
});
