import { forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type ViewInstance, type ViewStyle } from 'react-native';

import { DebounceButton } from './DebounceButton';
import { ModalLayer } from './ModalHost';
import { QJSize } from './QJSize';
import { useKeyboardLift } from './useKeyboardLift';

/** The three ways a popup shows its content. */
export const popupMode = Object.freeze({ center: 'center', top: 'top', bottom: 'bottom' } as const);
export type PopupMode = (typeof popupMode)[keyof typeof popupMode];

export const POPUP_ANIMATION_MS = 200;
const TOP_START = -200;

export type PopupViewProps = {
  renderContent?: () => ReactNode;
  coverLayerEvent?: () => void;
  coverLayerColor?: string;
};

export type PopupViewHandle = {
  show(mode: PopupMode, inModal?: boolean): void;
  hide(afterHidden?: () => void): void;
};

const placement: Record<PopupMode, ViewStyle> = {
  top: { justifyContent: 'flex-start' },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center' },
};

/** A popup layer held by reference: a dimming cover with content animated in and out. */
export const PopupView = forwardRef<PopupViewHandle, PopupViewProps>(function PopupView(
  { renderContent, coverLayerEvent, coverLayerColor = 'rgba(0,0,0,0.4)' },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<PopupMode | null>(null);
  const [inModal, setInModal] = useState(false);
  const modeRef = useRef<PopupMode | null>(null);
  // Counts the shows: a hide whose fade a later show cut short must not close the reopened popup.
  const shows = useRef(0);
  // A text field in the content stays above the keyboard: the cover leaves the keyboard's part free.
  const cover = useRef<ViewInstance>(null);
  const keyboardLift = useKeyboardLift(cover, visible);

  // Created once, on the first render, and reused for every show and hide.
  const [{ opacity, scale, topOffset, bottomOffset }] = useState(() => ({
    opacity: new Animated.Value(0),
    scale: new Animated.Value(1.1),
    topOffset: new Animated.Value(TOP_START),
    bottomOffset: new Animated.Value(QJSize.qjHeight),
  }));

  const run = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: POPUP_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });

  const modeAnimation = (shownMode: PopupMode | null, shown: boolean) => {
    if (shownMode === popupMode.top) return run(topOffset, shown ? 0 : TOP_START);
    if (shownMode === popupMode.bottom) return run(bottomOffset, shown ? 0 : QJSize.qjHeight);
    return run(scale, shown ? 1 : 1.1);
  };

  useImperativeHandle(ref, () => ({
    show(nextMode, nextInModal = false) {
      setInModal(nextInModal);
      setVisible(true);
      setMode(nextMode);
      modeRef.current = nextMode;
      shows.current += 1;
      Animated.parallel([run(opacity, 1), modeAnimation(nextMode, true)]).start();
    },
    hide(afterHidden) {
      const showsAtHide = shows.current;
      Animated.parallel([run(opacity, 0), modeAnimation(modeRef.current, false)]).start(() => {
        if (shows.current !== showsAtHide) return;
        setVisible(false);
        afterHidden?.();
      });
    },
  }));

  if (!visible || !mode) return null;

  const contentTransform =
    mode === popupMode.center
      ? [{ scale }]
      : [{ translateY: mode === popupMode.top ? topOffset : bottomOffset }];

  const layer = (
    <Animated.View
      ref={cover}
      testID="popup-cover"
      style={[styles.cover, placement[mode], { backgroundColor: coverLayerColor, opacity, paddingBottom: keyboardLift }]}
    >
      <DebounceButton
        style={StyleSheet.absoluteFill}
        activeOpacity={1}
        accessibilityLabel="popup-cover-button"
        onPress={() => coverLayerEvent?.()}
      />
      {/* Touches on the content, also on parts that take no presses, stay off the cover. */}
      <Animated.View
        testID="popup-content"
        style={[mode === popupMode.center ? null : styles.edgeContent, { transform: contentTransform }]}
        onStartShouldSetResponder={() => true}
      >
        {renderContent?.()}
      </Animated.View>
    </Animated.View>
  );

  // In the app's one modal window; the back key does not dismiss it: the screen decides when it closes.
  if (inModal) return <ModalLayer>{layer}</ModalLayer>;
  return layer;
});

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: QJSize.qjWidth,
    height: '100%',
    alignItems: 'center',
    zIndex: 100,
  },
  // A sheet at the top or bottom edge spans the cover, so content given the full width gets it;
  // a centred card keeps its own width.
  edgeContent: { alignSelf: 'stretch' },
});
