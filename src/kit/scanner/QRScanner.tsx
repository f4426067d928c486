import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScanResult } from '../../app/navigation/routeParams';
import { DebounceButton } from '../DebounceButton';
import { QJImage } from '../QJImage';
import { screenUtils } from '../screenUtils';
import { Text } from '../text';
import { ScanCamera } from './ScanCamera';
import type { ScanCameraHandle } from './scanCameraTypes';
import { ScanFrame } from './ScanFrame';
import { scannedFlag } from './scannedFlag';
import { useMounted } from '../useMounted';

export type QRScannerProps = {
  onScanFinish?: (result: ScanResult) => void;
};

/**
 * The back camera reading QR and bar codes. It hands on at most one result in its life: the first
 * code report anywhere sets the process-wide flag, and a scanner made afterwards clears it again.
 */
export function QRScanner({ onScanFinish }: QRScannerProps) {
  const camera = useRef<ScanCameraHandle>(null);
  const [showLine, setShowLine] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  const [scanning, setScanning] = useState(true);
  // A report already in flight when the first one stopped this scanner must be ignored as well.
  const stopped = useRef(false);
  const mounted = useMounted();
  const finish = useRef(onScanFinish);
  useEffect(() => {
    finish.current = onScanFinish;
  }, [onScanFinish]);

  useEffect(() => {
    scannedFlag.clear();
  }, []);

  const handleCode = useCallback((text: string | undefined) => {
    if (stopped.current) return;
    stopped.current = true;
    setScanning(false);
    const value = text ?? '';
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
