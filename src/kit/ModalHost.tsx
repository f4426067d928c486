import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { LoadingModule } from '../native/LoadingModule';
import { DrawnToast, useDrawnToast } from './DrawnToast';
import { listenerSet } from '../core/listenerSet';
import { Loading } from './Loading';
import { LoadingDialog } from './LoadingDialog';

type Layer = { id: number; node: ReactNode; onBackKey?: () => void };

// iOS presents one native modal at a time: a second one asked for while another is up is never
// shown. So every modal layer of the app is drawn in the one modal window of `ModalRoot`, in the
// order the layers opened, with the loading dialog, the request overlay and the drawn toast above them.
const layers = new Map<number, Layer>();
let shownLayers: Layer[] = [];
let nextId = 0;
const changes = listenerSet<void>();

function publish() {
  shownLayers = [...layers.values()];
  changes.emit();
}

/** How long the window waits for the platform's word that it is shown before it goes anyway. */
export const MODAL_SHOW_WAIT_MS = 1000;

const subscribe = (listener: () => void) => changes.subscribe(listener);
const getLayers = () => shownLayers;

export type ModalLayerProps = {
  children: ReactNode;
  /** The Android back key while this layer is the top one; absent, the key does nothing. */
  onBackKey?: () => void;
};

/**
 * Draws its children in the app's one modal window, above every screen, for as long as it is
 * mounted. The children are drawn at the root of the app, outside the screen's navigation and store
 * providers: hand them what they need through props.
 */
export function ModalLayer({ children, onBackKey }: ModalLayerProps) {
  const [id] = useState(() => (nextId += 1));
  // On every render, so the layer follows its owner's state; a Map keeps the layer's first place.
  useLayoutEffect(() => {
    layers.set(id, { id, node: children, onBackKey });
    publish();
  });
  useLayoutEffect(
    () => () => {
      layers.delete(id);
      publish();
    },
    [id],
  );
  return null;
}

/** Whether any modal layer is open now. */
export function hasModalLayers(): boolean {
  return shownLayers.length > 0;
}

/**
 * The one modal window of the app and the layers above every screen. While a modal layer or the
 * loading dialog is up, all of them are drawn in one modal window, the toast on top; otherwise the
 * request overlay and the toast are drawn over the screens.
 */
export function ModalRoot() {
  const shown = useSyncExternalStore(subscribe, getLayers);
  const dialog = useSyncExternalStore(LoadingModule.subscribe, () => LoadingModule.state);
  const toast = useDrawnToast();
  const up = shown.length > 0 || dialog.visible;
  const windowUp = useWindowThatCloses(up);

  const above = (
    <>
      {dialog.visible ? <LoadingDialog text={dialog.text} /> : null}
      <Loading />
      <DrawnToast message={toast} />
    </>
  );

  // The loading dialog keeps the back key to itself; otherwise the top layer decides.
  const backKey = () => {
    if (dialog.visible) return;
    shown[shown.length - 1]?.onBackKey?.();
  };

  return (
    <>
      {up ? null : above}
      <Modal
        transparent
        visible={windowUp.visible}
        animationType="none"
        statusBarTranslucent
        onShow={windowUp.onShow}
        onRequestClose={backKey}
      >
        <GestureHandlerRootView style={styles.fill}>
          {shown.map((layer) => (
            <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="modal-layer">
              {layer.node}
            </View>
          ))}
          {up ? above : null}
        </GestureHandlerRootView>
      </Modal>
    </>
  );
}

/**
 * Whether the modal window is up. iOS ignores the dismissal of a window that is still being
 * presented, which would leave it up for good; so a window whose layers all went before the
 * platform said it was shown stays up, empty, until it says so (or a second has passed), and goes then.
 */
function useWindowThatCloses(up: boolean) {
  const [modalWindow, setModalWindow] = useState({ open: false, shown: false });
  // Adjusted while drawing, so the window opens in the same pass as its first layer.
  if (up && !modalWindow.open) setModalWindow({ open: true, shown: false });
  if (!up && modalWindow.open && modalWindow.shown) setModalWindow({ open: false, shown: false });

  const waiting = !up && modalWindow.open && !modalWindow.shown;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setModalWindow({ open: false, shown: false }), MODAL_SHOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  const onShow = () => setModalWindow(up ? { open: true, shown: true } : { open: false, shown: false });

  return { visible: up || modalWindow.open, onShow };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
