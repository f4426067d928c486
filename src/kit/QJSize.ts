import { Dimensions } from 'react-native';

import { isIphoneXClass, screenUtils } from './screenUtils';

const window = Dimensions.get('window');

/** Fixed sizes and the window measures taken at load. */
export const QJSize = Object.freeze({
  qjWidth: window.width,
  qjHeight: window.height,
  /** The status bar's height: on iOS the guess made at load until the platform has reported it. */
  get qjTop(): number {
    return screenUtils.statusHeight;
  },
  qjNavHeight: 44,
  qjBottom: isIphoneXClass() ? 34 : 0,
  qj10: 10,
  qj11: 11,
  qj12: 12,
  qj13: 13,
  qj14: 14,
  qj15: 15,
  qj16: 16,
  qj18: 18,
  qj20: 20,
  qj24: 24,
  qj30: 30,
  qj34: 34,
  qj56: 56,
});
