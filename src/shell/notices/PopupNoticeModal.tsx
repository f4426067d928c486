import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { clearHtml } from '../../kit/clearHtml';
import { DebounceButton } from '../../kit/DebounceButton';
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

// The back key closes nothing here: the user closes the notice with its own icon.
const ignoreBackKey = () => {};

/** The notice the back-end designates, over the whole screen; its content shows as plain text. */
export function PopupNoticeModal({ notice, visible, onClose, onOpenDetail }: PopupNoticeModalProps) {
  if (!notice) return null;
  return (
    <Modal transparent visible={visible} animationType="slide" statusBarTranslucent onRequestClose={ignoreBackKey}>
      <View style={styles.backdrop}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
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
