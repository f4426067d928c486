import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the scanner asks of the camera layer once a code has been read. */
export type ScanCameraHandle = {
  /** Takes a still JPEG at quality 0.5, leaves the preview paused on that frame, and answers its address. */
  takePhoto(): Promise<string>;
};

export type ScanCameraProps = {
  ref?: Ref<ScanCameraHandle>;
  /** Whether code reports are still wanted; a stopped scanner asks for none. */
  scanning: boolean;
  torchOn: boolean;
  /** A code the camera decoded; its text may be absent or empty. */
  onCode(text: string | undefined): void;
  style?: StyleProp<ViewStyle>;
};

/** The camera-permission texts the app shows when it asks (Android). */
export const cameraRationale = {
  title: '摄像头访问申请',
  message: '是否允许Velmora访问您的摄像头？',
  buttonPositive: '确定',
  buttonNegative: '取消',
} as const;
