import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { QJImage } from './QJImage';

/** The looping loading animation (`json_loading`), played from the start at normal speed. */
export function LoadingAnimation({ style }: { style: StyleProp<ViewStyle> }) {
  return <LottieView source={QJImage.json_loading} autoPlay loop speed={1} resizeMode="contain" style={style} />;
}
