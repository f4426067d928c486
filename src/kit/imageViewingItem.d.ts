// The zoomable page of react-native-image-viewing, which the package ships per platform
// (ImageItem.android.js, ImageItem.ios.js) without a declaration of the bare name.
declare module 'react-native-image-viewing/dist/components/ImageItem/ImageItem' {
  import type { ComponentType } from 'react';
  import type { ImageURISource } from 'react-native';

  const ImageItem: ComponentType<{
    imageSrc: ImageURISource;
    onRequestClose: () => void;
    onZoom: (isZoomed: boolean) => void;
    onLongPress: (image: ImageURISource) => void;
    delayLongPress: number;
    swipeToCloseEnabled?: boolean;
    doubleTapToZoomEnabled?: boolean;
  }>;
  export default ImageItem;
}
