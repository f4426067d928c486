import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { Text } from './text';

export type EmptyViewParams = { imageSource: ImageSourcePropType; textStr: string };

/** The empty-state card: a picture with a text below it; some lists reload on a tap on the picture. */
export function EmptyView({
  params,
  onImagePress,
  style,
  pictureStyle,
}: {
  params: EmptyViewParams;
  onImagePress?: () => void;
  /** The card's own size or margins, where a screen's card differs. */
  style?: StyleProp<ViewStyle>;
  pictureStyle?: StyleProp<ImageStyle>;
}) {
  const picture = <Image source={params.imageSource} style={[styles.picture, pictureStyle]} />;
  return (
    <View style={[styles.card, style]} testID="empty-view">
      {onImagePress ? (
        <DebounceButton onPress={onImagePress} accessibilityLabel="重新加载">
          {picture}
        </DebounceButton>
      ) : (
        picture
      )}
      <Text style={styles.text}>{params.textStr}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 250,
    marginVertical: 8,
    marginHorizontal: 16,
    borderRadius: 8,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 100, height: 100, resizeMode: 'contain' },
  text: { marginTop: 20 },
});
