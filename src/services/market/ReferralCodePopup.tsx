/*
 * Shows a QR code picture in a centred popup that the parent opens through the ref. The picture's
 * address comes in as a prop, so it may still be null when the popup opens; the card then appears
 * with its top image and an empty code area, and the code follows once the address is set.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { popupMode, PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { storePicture } from './marketPictures';

export type ReferralCodePopupHandle = { open(): void };

/** The user's referral QR code in a card over a modal layer; a tap beside the card closes it. */
export const ReferralCodePopup = forwardRef<ReferralCodePopupHandle, { address: string | null }>(
  function ReferralCodePopup({ address }, ref) {
    const popup = useRef<PopupViewHandle>(null);
    useImperativeHandle(ref, () => ({ open: () => popup.current?.show(popupMode.center, true) }));
    return (
      <PopupView
        ref={popup}
        coverLayerEvent={() => popup.current?.hide()}
        renderContent={() => (
          <View style={styles.card} testID="referral-card">
            <Image source={QJImage.img_order_bg_top} style={styles.top} />
            <View style={styles.codeArea}>
              {address ? (
                <Image testID="referral-code" source={storePicture(address, QJImage.hw720)} style={styles.code} resizeMode="cover" />
              ) : null}
            </View>
          </View>
        )}
      />
    );
  },
);

/**
 * Below the top image 370 - 100 leaves 270 for the code area, so the 200 high code is centred with
 * 35 above and below.
 */
const styles = StyleSheet.create({
  card: { width: 300, height: 370, borderRadius: 10, backgroundColor: 'white', overflow: 'hidden' },
  top: { width: 300, height: 100 },
  codeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { width: 200, height: 200 },
});
