/*
 * Tells iOS apart from other platforms; Android and web answer false.
 */
import { Platform } from 'react-native';

export const deviceUtils = {
  isIos: (): boolean => Platform.OS === 'ios',
};
