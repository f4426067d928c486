import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

const isIos = Platform.OS === 'ios';
const window = Dimensions.get('window');

/** Notch-class iPhones: tall portrait windows of at least 812 units, or the landscape equivalent. */
export function isIphoneXClass(): boolean {
  if (Platform.OS !== 'ios' || (Platform as { isPad?: boolean }).isPad) return false;
  const { width, height } = Dimensions.get('window');
  return Math.max(width, height) >= 812;
}

// On Android the window excludes the system bars; the screen measure is the display's full height.
const screenH = isIos ? window.height : Dimensions.get('screen').height;
const initialStatusHeight = isIos ? (isIphoneXClass() ? 44 : 20) : (StatusBar.currentHeight ?? 0);
const navHeight = isIos ? 44 : 50;

type ScreenUtils = {
  readonly isIos: boolean;
  readonly screenW: number;
  readonly screenH: number;
  statusHeight: number;
  readonly navHeight: number;
  staNavHeight: number;
  readonly px: number;
  readonly pixelRatio: number;
  scaleSize(n: number): number;
  safeNum: number;
  /** Fills in the safe-area inset and, on iOS, the reported status-bar height; called once at start-up. */
  getStatusBarHeight(): Promise<void>;
};

/** Window and status-bar metrics, taken once when the kit loads. */
export const screenUtils: ScreenUtils = {
  isIos,
  screenW: window.width,
  screenH,
  statusHeight: initialStatusHeight,
  navHeight,
  staNavHeight: initialStatusHeight + navHeight,
  px: window.width / 375,
  pixelRatio: PixelRatio.get(),
  scaleSize: (n: number) => n / 2,
  safeNum: 0,
  async getStatusBarHeight(): Promise<void> {
    const insets = initialWindowMetrics?.insets;
    screenUtils.safeNum = insets?.bottom ?? 0;
    if (!screenUtils.isIos) return;
    const reported = insets?.top;
    if (typeof reported === 'number' && reported > 0) {
      screenUtils.statusHeight = reported;
      screenUtils.staNavHeight = reported + screenUtils.navHeight;
    }
  },
};
