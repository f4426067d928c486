import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScanResult } from '../../core/navigation/routeParams';
import { DebounceButton } from '../DebounceButton';
import { QJImage } from '../QJImage';
import { screenUtils } from '../screenUtils';
import { Text } from '../text';
import { ToastShow } from '../../core/ToastShow';
import { ScanCamera } from './ScanCamera';
import type { ScanCameraHandle } from './scanCameraTypes';
import { ScanFrame } from './ScanFrame';
import { scannedFlag } from './scannedFlag';
import { useMounted } from '../useMounted';

export type QRScannerProps = {
  onScanFinish?: (result: ScanResult) => void;
  /**
   * Told of a code that reads as empty; the scanner then reads on. Without it an empty read ends
   * scanning like any other, silently.
   */
  onEmptyRead?: () => void;
};

/** What the scan screens say of an empty read; the scanner reads on. */
export const toastEmptyRead = () => ToastShow('扫描二维码为空，请重新扫描');

/** An empty code stays in view and is reported many times a second: it is told again after this. */
export const EMPTY_READ_PAUSE_MS = 2000;

/**
 * The back camera reading QR and bar codes. It hands on at most one result in its life: the first
 * code report anywhere sets the process-wide flag, and a scanner made afterwards clears it again.
 */
export function QRScanner({ onScanFinish, onEmptyRead }: QRScannerProps) {
  const camera = useRef<ScanCameraHandle>(null);
  const [showLine, setShowLine] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  const [scanning, setScanning] = useState(true);
  // A report already in flight when the first one stopped this scanner must be ignored as well.
  const stopped = useRef(false);
  const mounted = useMounted();
  const finish = useRef(onScanFinish);
  const empty = useRef(onEmptyRead);
  useEffect(() => {
    finish.current = onScanFinish;
    empty.current = onEmptyRead;
  }, [onScanFinish, onEmptyRead]);
  const lastEmptyRead = useRef(0);

  useEffect(() => {
    scannedFlag.clear();
  }, []);

  const handleCode = useCallback((text: string | undefined) => {
    if (stopped.current) return;
    const value = text ?? '';
    if (value === '' && empty.current) {
      // Told once per pause, and scanning goes on here and in every other scanner.
      const now = Date.now();
      if (now - lastEmptyRead.current >= EMPTY_READ_PAUSE_MS) {
        lastEmptyRead.current = now;
        empty.current();
      }
      return;
    }
    stopped.current = true;
    setScanning(false);
    const first = !scannedFlag.isSet();
    // Set before the photo is taken: the camera keeps reporting the same code meanwhile.
    scannedFlag.set();
    if (value === '') return;
    setShowLine(false);
    if (!first) return;
    const photo = camera.current?.takePhoto() ?? Promise.reject(new Error('camera not ready'));
    photo.then(
      (uri) => {
        // A photo that comes after the screen went must not act on the screens now shown.
        if (mounted.current) finish.current?.({ data: value, uri });
      },
      () => {
        // The read is lost without a word; the user leaves and scans again.
      },
    );
  }, [mounted]);

  const { safeNum, screenH, screenW } = screenUtils;
  const frameSize = Math.round(Math.min(screenW, screenH) * 0.68);

  return (
    <View style={styles.area}>
      <ScanCamera ref={camera} scanning={scanning} torchOn={torchOn} onCode={handleCode} />
      <View style={styles.frameBox} pointerEvents="none">
        <ScanFrame size={frameSize} showLine={showLine} />
      </View>
      <View style={[styles.row, { bottom: safeNum + 0.2 * screenH }]} pointerEvents="none">
        <Text style={styles.hint}>对准二维码/条形码，进行扫描</Text>
      </View>
      <View style={[styles.row, { bottom: safeNum + 0.1 * screenH }]} pointerEvents="box-none">
        <DebounceButton
          accessibilityLabel="手电筒"
          accessibilityState={{ checked: torchOn }}
          testID="scanner-torch"
          onPress={() => setTorchOn((on) => !on)}
        >
          <Image source={QJImage.icon_light_normal_40} style={styles.torch} />
        </DebounceButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hint: { color: 'white', fontSize: 16, lineHeight: 22, textAlign: 'center' },
  torch: { width: 40, height: 40 },
});
