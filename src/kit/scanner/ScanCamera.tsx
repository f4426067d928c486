import { type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AppState, Linking, Platform, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { Text } from '../text';
import { useAutoIntoBackground } from '../useAutoIntoBackground';
import { ensureCameraPermission, hasCameraPermission } from './cameraPermission';
import type { ScanCameraProps } from './scanCameraTypes';

const barcodeTypes: BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
  'datamatrix',
  'pdf417',
  'aztec',
];

type Permission = 'asking' | 'granted' | 'refused';

/**
 * On Android the app treats moves to the background as real ones unless told otherwise; the
 * permission prompt pauses the app, so the flag is cleared before the camera is asked for; the
 * kit hook sets it again when the screen loses focus by any path or goes.
 */
function useCameraKeepsForeground() {
  const { clear } = useAutoIntoBackground();
  useEffect(() => {
    if (Platform.OS === 'android') clear();
  }, [clear]);
}

/** The back camera's preview with code reading, behind the app's permission flow. */
export function ScanCamera({ ref, scanning, torchOn, onCode, style }: ScanCameraProps) {
  const camera = useRef<CameraView>(null);
  const [permission, setPermission] = useState<Permission>('asking');
  useCameraKeepsForeground();

  useEffect(() => {
    let current = true;
    void ensureCameraPermission().then((granted) => {
      if (current) setPermission(granted ? 'granted' : 'refused');
    });
    return () => {
      current = false;
    };
  }, []);

  // Back from the system settings the user may have allowed the camera there. Only a check: asking
  // again here would raise the prompt each time the last one closed.
  useEffect(() => {
    if (permission !== 'refused') return undefined;
    let current = true;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void hasCameraPermission().then((granted) => {
        if (current && granted) setPermission('granted');
      });
    });
    return () => {
      current = false;
      subscription.remove();
    };
  }, [permission]);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const view = camera.current;
        if (!view) throw new Error('camera not ready');
        const picture = await view.takePictureAsync({ quality: 0.5, shutterSound: false });
        if (!picture?.uri) throw new Error('no photo');
        // The preview stays on the frame that was read; a camera that cannot pause keeps showing live.
        await view.pausePreview().catch(() => undefined);
        return picture.uri;
      },
    }),
    [],
  );

  const handleScanned = useCallback((result: BarcodeScanningResult) => onCode(result.data), [onCode]);

  if (permission === 'asking') return <View style={[styles.fill, style]} />;
  if (permission === 'refused') {
    return (
      <View style={[styles.fill, styles.refused, style]}>
        <Text style={styles.refusedText}>未获得摄像头权限，请在系统设置中允许Velmora访问您的摄像头</Text>
        <DebounceButton style={styles.settingsButton} onPress={() => void Linking.openSettings().catch(() => undefined)}>
          <Text style={styles.settingsText}>去设置</Text>
        </DebounceButton>
      </View>
    );
  }
  return (
    <CameraView
      ref={camera}
      style={[styles.fill, style]}
      facing="back"
      mode="picture"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={scanning ? handleScanned : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  refused: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  refusedText: { color: 'white', fontSize: 15, lineHeight: 22, textAlign: 'center' },
  settingsButton: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'white',
  },
  settingsText: { color: 'white', fontSize: 15 },
});
