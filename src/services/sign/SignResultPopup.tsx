/*
 * Shows the outcome of a saved punch in a popup that its parent opens through the forwarded ref.
 * SignCommitPage first stores the answer and the time, then calls `show` on that ref, and the
 * content is built from those props. The badge beside the title depends on the back-end's result,
 * and the two buttons only call back, leaving navigation to the page.
 */
import { forwardRef } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { PopupView, type PopupViewHandle } from '../../kit/PopupView';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { SignInfoCard } from './SignInfoCard';
import { resultBadge } from './signRules';
import type { SignResult } from './signTypes';

export type SignResultPopupProps = {
  /**
   * An empty object before the first save and when the back-end answers with null data.
   */
  result: SignResult;
  /**
   * The clock read when the save was answered, not the time of the tap: a punch tapped at 08:59:50
   * and answered at 09:00:10 shows 09:00:10 here, while the form behind it still shows 08:59:50.
   */
  signDate: string;
  address: string;
  onSeeResult: () => void;
  onClose: () => void;
};

/**
 * The keys are the values `resultBadge` can give: one added there needs its image here, since the
 * badge is looked up by that value.
 */
const badges = { yellow: QJImage.icon_state_yellow, blue: QJImage.icon_state_blue } as const;

/** "签到成功" with the back-end's judgement of the punch; the cover takes no tap. */
export const SignResultPopup = forwardRef<PopupViewHandle, SignResultPopupProps>(function SignResultPopup(
  { result, signDate, address, onSeeResult, onClose },
  ref,
) {
  // Without a badge both the badge and the spacer to the left of the title are dropped, so the
  // title stands alone in the centre.
  const badge = resultBadge(result);
  // Made anew at each render, so it closes over the current result and time rather than those of
  // the first render.
  const content = () => (
    <View style={styles.box} testID="sign-result">
      <Image source={QJImage.icon_clockin_success} style={styles.success} />
      <View style={styles.titleRow}>
        {badge ? <View style={styles.badgeSpace} /> : null}
        <Text style={styles.title}>签到成功</Text>
        {badge ? (
          <View testID={`sign-badge-${badge}`}>
            <ImageBackground source={badges[badge]} style={styles.badge}>
              <Text style={styles.badgeText}>{`  ${result.splitStatus2Name ?? ''}`}</Text>
            </ImageBackground>
          </View>
        ) : null}
      </View>
      <SignInfoCard signDate={signDate} address={address} style={styles.info} />
      <View style={styles.buttons}>
        <DebounceButton style={[styles.button, styles.filled]} onPress={onSeeResult}>
          <Text style={styles.filledText}>去看结果</Text>
        </DebounceButton>
        <View style={styles.buttonGap} />
        <DebounceButton style={[styles.button, styles.outlined]} onPress={onClose}>
          <Text style={styles.outlinedText}>关闭</Text>
        </DebounceButton>
      </View>
    </View>
  );
  // The ref goes straight to PopupView, so the handle the parent holds is PopupView's own, and
  // this component needs no open or closed state.
  return <PopupView ref={ref} renderContent={content} />;
});

/**
 * `badgeSpace` is as wide as the badge, 38, to balance it; the badge's margin of 4 leaves the
 * title just 2 off centre. `marginTop: 'auto'` pushes the buttons to the bottom of the box. They
 * share 300 - 2 × 16 - 12 = 256, so each is 128 wide.
 */
const styles = StyleSheet.create({
  box: { width: 300, height: 320, borderRadius: 12, backgroundColor: QJRGB.qjWhite, alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  success: { width: 50, height: 50 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  title: { fontSize: 20, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  badgeSpace: { width: 38 },
  badge: { width: 38, height: 18, justifyContent: 'center', marginLeft: 4 },
  badgeText: { fontSize: 12, color: QJRGB.qjWhite },
  info: { alignSelf: 'stretch', paddingHorizontal: 0 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 'auto', marginBottom: 20 },
  buttonGap: { width: 12 },
  button: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  filledText: { fontSize: 16, color: QJRGB.qjWhite },
  outlined: { borderWidth: 1, borderColor: QJRGB.qj2E83FF, backgroundColor: QJRGB.qjWhite },
  outlinedText: { fontSize: 16, color: QJRGB.qj2E83FF },
});
