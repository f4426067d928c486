import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { Text } from './text';

export type EmptyViewParams = { imageSource: ImageSourcePropType; textStr: string };

/** The empty-state card: a picture with a text below it; some lists reload on a tap on the picture. */
export function EmptyView({ params, onImagePress }: { params: EmptyViewParams; onImagePress?: () => void }) {
  const picture = <Image source={params.imageSource} style={styles.picture} />;
  return (
    <View style={styles.card} testID="empty-view">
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
