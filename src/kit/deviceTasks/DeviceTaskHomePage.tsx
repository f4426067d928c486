import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { NavPage } from '../NavPage';
import { QJRGB } from '../QJRGB';
import { QJSize } from '../QJSize';
import { Text } from '../text';
import { ToastShow } from '../../core/ToastShow';

export type DeviceTaskHomePageProps<Device> = {
  title: string;
  onBack(): void;
  /** "下载更新" at the right of the bar. */
  onDownload(): void;
  /** "批量上传" under the body. */
  onBatchUpload(): void;
  /** "扫码": every stored device, of any project, for the scan; without any it says "还没有任务信息". */
  storedDevices(): readonly Device[] | undefined;
  openScan(devices: Device[]): void;
  /** The device lists. */
  children: ReactNode;
  /** The download reminder, in the screen's tree. */
  prompt: ReactNode;
};

/** The scaffold of the inspection and maintenance homes: the bar with "下载更新", the body, and the two buttons below. */
export function DeviceTaskHomePage<Device>({ title, onBack, onDownload, onBatchUpload, storedDevices, openScan, children, prompt }: DeviceTaskHomePageProps<Device>) {
  const scan = () => {
    const devices = [...(storedDevices() ?? [])];
    if (devices.length === 0) ToastShow('还没有任务信息');
    else openScan(devices);
  };
  return (
    <NavPage
      title={title}
      titleColor={QJRGB.qjWhite}
      onBack={onBack}
      rightNaviView={() => (
        <DebounceButton style={styles.barButton} onPress={onDownload}>
          <Text style={styles.barText}>下载更新</Text>
        </DebounceButton>
      )}
    >
      <View style={styles.body}>{children}</View>
      <View style={styles.buttons}>
        <DebounceButton style={[styles.button, styles.outlined]} onPress={onBatchUpload}>
          <Text style={styles.outlinedText}>批量上传</Text>
        </DebounceButton>
        <DebounceButton style={[styles.button, styles.filled]} onPress={scan}>
          <Text style={styles.filledText}>扫码</Text>
        </DebounceButton>
      </View>
      {prompt}
    </NavPage>
  );
}

const buttonWidth = (QJSize.qjWidth - 48) / 2;

const styles = StyleSheet.create({
  barButton: { height: 44, paddingRight: 12, justifyContent: 'center' },
  barText: { color: QJRGB.qjWhite, fontSize: 14 },
  body: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: QJRGB.qjF3F6F9 },
  button: { width: buttonWidth, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: QJRGB.qj2E83FF, backgroundColor: QJRGB.qjWhite },
  filled: { backgroundColor: QJRGB.qj2E83FF },
  outlinedText: { fontSize: 16, color: QJRGB.qj2E83FF },
  filledText: { fontSize: 16, color: QJRGB.qjWhite },
});
