/*
 * Lays a captured poster over a band of buttons that fills the foot of the window. It holds no
 * state and neither captures nor saves: taps are passed to the owner's two callbacks, and the
 * owner shows and hides the popup through the forwarded PopupView handle. The poster's address may
 * arrive while the popup is already open, and the next render then fills the frame.
 */
import { forwardRef } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { screenUtils } from '../../kit/screenUtils';
import { Text } from '../../kit/text';

export type TeamSharePopupProps = {
  /** The captured poster's address; empty while the capture runs or after it failed. */
  posterImage: string;
  /**
   * Called on a tap even while posterImage is empty; the owner has to deal with that case.
   */
  onDownload: () => void;
  /**
   * Has to hide the popup itself, since nothing in this component does so after a tap.
   */
  onClose: () => void;
};

/**
 * Used both for the band's style and for the picture's height, so the two cannot drift apart.
 */
const bandHeight = 200 * screenUtils.px;

/**
 * The title doubles as the accessibility label, so the icon and its text are announced as one
 * button.
 */
function ShareItem({ icon, title, onPress }: { icon: ImageSourcePropType; title: string; onPress: () => void }) {
  return (
    <DebounceButton style={styles.item} accessibilityLabel={title} onPress={onPress}>
      <Image source={icon} style={styles.itemIcon} />
      <Text style={styles.itemTitle}>{title}</Text>
    </DebounceButton>
  );
}

/**
 * The poster as captured over the share band. "微信好友" and "朋友圈" share nothing: like "取消"
 * they only close the popup; "下载" keeps the picture.
 */
export const TeamSharePopup = forwardRef<PopupViewHandle, TeamSharePopupProps>(function TeamSharePopup({ posterImage, onDownload, onClose }, ref) {
  // What is left of the window above the band, less the status bar, 44 above the picture and 30
  // below it. With a window 800 high, a band of 200 and a status bar of 24, that is 502, and the
  // 9:16 frame becomes about 282 wide.
  const imageHeight = QJSize.qjHeight - bandHeight - screenUtils.statusHeight - 44 - 30;
  // Made anew on each render, so it closes over the current posterImage.
  const content = () => (
    <View style={styles.window}>
      <DebounceButton style={styles.upper} activeOpacity={1} accessibilityLabel="关闭分享" onPress={onClose}>
        <View style={[styles.image, { height: imageHeight, width: (imageHeight * 9) / 16, marginTop: screenUtils.statusHeight + 44 }]}>
          {posterImage ? <Image source={{ uri: posterImage }} style={styles.fill} testID="share-poster" /> : null}
        </View>
      </DebounceButton>
      <View style={styles.band}>
        <View style={styles.items}>
          <ShareItem icon={QJImage.icon_share_wechat} title="微信好友" onPress={onClose} />
          <ShareItem icon={QJImage.icon_share_pyq} title="朋友圈" onPress={onClose} />
          <ShareItem icon={QJImage.icon_share_download} title="下载" onPress={onDownload} />
        </View>
        <View style={styles.divider} />
        <DebounceButton style={styles.cancel} onPress={onClose}>
          <Text style={styles.cancelText}>取消</Text>
        </DebounceButton>
      </View>
    </View>
  );
  return <PopupView ref={ref} renderContent={content} coverLayerEvent={onClose} />;
});

const styles = StyleSheet.create({
  window: { width: QJSize.qjWidth, height: QJSize.qjHeight },
  upper: { flex: 1, alignItems: 'center' },
  image: { borderRadius: 10, overflow: 'hidden', backgroundColor: QJRGB.qjF3F6F9 },
  fill: { width: '100%', height: '100%' },
  band: { height: bandHeight, backgroundColor: QJRGB.qjWhite },
  items: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center' },
  itemIcon: { width: 48, height: 48 },
  itemTitle: { marginTop: 6, fontSize: 12, color: QJRGB.qj313233 },
  divider: { height: 0.5, backgroundColor: QJRGB.qjEBEEF2 },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, color: QJRGB.qj313233 },
});
