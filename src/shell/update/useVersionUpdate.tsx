/*
 * Holds the update popup and the download's progress popup for a screen, and runs the update from
 * the button press to the installer. A screen renders `popups` and calls `offer` with a version
 * record; the button then opens the store on iOS, or downloads and installs on Android. The
 * download starts while the update popup is still fading, so the two can finish in either order,
 * and flags local to each run decide which popup opens next. Failures lead back to the update
 * popup with the same record.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJPX } from '../../kit/QJPX';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { CommonModule } from '../../native/CommonModule';
import {
  downloadPackage,
  installApk,
  isAllowedPackageUrl,
  progressText,
  releaseNotes,
  type VersionRecord,
} from './versionUpdate';

/**
 * Both popups take this as their cover handler, so a tap beside the card closes neither of them.
 */
const ignoreCover = () => {};

// Design sizes the kit's table does not hold, scaled the same way.
const px = (n: number) => (n * QJSize.qjWidth) / 375;

/** The update popup and the download's progress popup of one screen; `offer` opens the first. */
export function useVersionUpdate() {
  const updatePopup = useRef<PopupViewHandle>(null);
  const progressPopup = useRef<PopupViewHandle>(null);
  // A ref rather than state, so a second press sees it at once without waiting for a render. It
  // stays set through the install too.
  const downloading = useRef(false);
  const [record, setRecord] = useState<VersionRecord>({});
  const [fraction, setFraction] = useState(0);

  // Has no dependencies and so keeps its identity, which lets a caller list it in an effect
  // without the effect running again.
  const offer = useCallback((next: VersionRecord) => {
    setRecord(next);
    updatePopup.current?.show(popupMode.center, true);
  }, []);

  const updateNow = useCallback(() => {
    if (Platform.OS === 'ios') {
      CommonModule.gotoAppStore();
      updatePopup.current?.hide();
      return;
    }
    // The address is checked here even if the caller has checked it already. A missing address
    // becomes an empty string, which is turned down, and the press then does nothing.
    const url = record.updateUrl ?? '';
    if (!isAllowedPackageUrl(url) || downloading.current) return;
    downloading.current = true;
    // Without this a second attempt would open with the previous attempt's progress, such as
    // 12.34%.
    setFraction(0);
    const forced = record.isForceUpdate === 'yes';
    // After a failure the update is offered again as it was offered: a forced one stays forced and
    // cannot be skipped by a download or install that went wrong.
    const offerAgain = () => updatePopup.current?.show(popupMode.center, true);
    // The progress popup opens once the update popup has faded, unless the download already ended:
    // opened then, it would stay up with no way out.
    let ended = false;
    // If the download fails before the fade ends, this leaves the new offer to the hide callback;
    // if it fails later, `progressShown` tells the failure handler to close the progress popup
    // first. After an early success neither popup opens here, and the installer's outcome decides.
    let failedEarly = false;
    let progressShown = false;
    updatePopup.current?.hide(() => {
      if (!ended) {
        progressShown = true;
        progressPopup.current?.show(popupMode.center, true);
      } else if (failedEarly) {
        offerAgain();
      }
    });
    // The failure handler is the second argument of the same `then`, so it sees download errors
    // only; a failed install has its own handler and its own toast.
    downloadPackage(url, setFraction)
      .then(
        (path) => {
          ended = true;
          progressPopup.current?.hide();
          return installApk(path).then(
            // The installer came back and this app still runs: the update was not installed.
            () => {
              if (forced) offerAgain();
            },
            () => {
              ToastShow('安装失败');
              offerAgain();
            },
          );
        },
        () => {
          ended = true;
          // The progress popup has no control of its own: it must not stay up after a failure.
          if (progressShown) progressPopup.current?.hide(offerAgain);
          else failedEarly = true;
          ToastShow('下载失败，请稍后重试');
        },
      )
      .finally(() => {
        // The install promise is returned into the chain, so the flag is cleared only after the
        // installer has answered, whichever way the run ended.
        downloading.current = false;
      });
  }, [record]);

  const forced = record.isForceUpdate === 'yes';

  // The fraction is a dependency, so each reported step rebuilds the elements with new text and
  // bar width: 0.1234 shows as 12.34% in the text and 12.3% on the bar. The frame is 60 design
  // units taller when the update is not forced, to make room for the close icon under the card.
  const popups = useMemo(
    () => (
      <>
        <PopupView
          ref={updatePopup}
          coverLayerEvent={ignoreCover}
          renderContent={() => (
            <View style={[styles.frame, { height: QJPX.qj330 + (forced ? 0 : px(60)) }]}>
              <View style={styles.card}>
                <Image source={QJImage.img_banner_popup_update} style={styles.banner} />
                <Text style={styles.version}>{`新版本号为：${record.versionName ?? ''}`}</Text>
                <ScrollView style={styles.notes}>
                  {releaseNotes(record.description).map((line, index) => (
                    <Text key={index} numberOfLines={3} style={styles.note}>
                      {line}
                    </Text>
                  ))}
                </ScrollView>
                <DebounceButton style={styles.button} onPress={updateNow}>
                  <Text style={styles.buttonText}>立即更新</Text>
                </DebounceButton>
              </View>
              {forced ? null : (
                <DebounceButton style={styles.close} onPress={() => updatePopup.current?.hide()} accessibilityLabel="关闭更新">
                  <Image source={QJImage.icon_close_white_circle_28} style={styles.closeIcon} />
                </DebounceButton>
              )}
            </View>
          )}
        />
        <PopupView
          ref={progressPopup}
          coverLayerEvent={ignoreCover}
          renderContent={() => (
            <View style={styles.progressCard}>
              <Text style={styles.progressText}>{progressText(fraction)}</Text>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${Math.round(fraction * 1000) / 10}%` }]} />
              </View>
            </View>
          )}
        />
      </>
    ),
    [forced, fraction, record, updateNow],
  );

  // The popups must be rendered for the refs to be filled; until then `offer` stores the record
  // but shows nothing.
  return { offer, popups };
}

/**
 * The card clips at a fixed height and the notes get a fixed share of it, so long notes scroll
 * instead of pushing the button out. The track clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  frame: { width: QJPX.qj270, alignItems: 'center' },
  card: { width: QJPX.qj270, height: QJPX.qj330, borderRadius: QJPX.qj10, overflow: 'hidden', backgroundColor: 'white' },
  banner: { width: QJPX.qj270, height: QJPX.qj110 },
  version: {
    marginTop: QJPX.qj12,
    marginHorizontal: QJPX.qj16,
    fontSize: QJSize.qj16,
    fontWeight: QJFontWeight.medium,
    color: QJRGB.qj313233,
  },
  notes: { height: px(100), marginHorizontal: QJPX.qj16, marginTop: QJPX.qj6 },
  note: { fontSize: 12, color: QJRGB.qj313233, marginBottom: QJPX.qj6 },
  button: {
    height: QJPX.qj44,
    margin: QJPX.qj16,
    borderRadius: QJPX.qj44 / 2,
    backgroundColor: QJRGB.qj2E83FF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: QJSize.qj16 },
  close: { marginTop: 32 },
  closeIcon: { width: 28, height: 28 },
  progressCard: { width: QJPX.qj270, padding: QJPX.qj16, borderRadius: QJPX.qj10, backgroundColor: 'white' },
  progressText: { fontSize: 14, color: QJRGB.qj313233, textAlign: 'center' },
  track: { height: 6, marginTop: 12, borderRadius: 3, backgroundColor: QJRGB.qjEBEEF2, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: '#2E83FF' },
});
