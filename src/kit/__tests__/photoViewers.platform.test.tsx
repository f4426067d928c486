/*
 * Checks the modal layer and both photo viewers by rendering them inside an OverlayHost and
 * looking at the resulting tree. One table runs the same cases over the phone viewer and its
 * browser twin; the blocks after it drive the parts that differ, a FlatList on the phones and a
 * pager view in the browser. Viewers take a zero-based index, while the counter on screen starts
 * at one. Every viewer is opened through show, which lets pending work finish before anything is
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, Modal } from 'react-native';

import { ModalView } from '../ModalView';
import { OverlayHost } from '../OverlayHost';
import { Text } from '../text';
// The lint resolver takes the browser files first; Jest resolves the phones' file here.
// eslint-disable-next-line import/no-duplicates
import { ZoomablePhotoViewer } from '../ZoomablePhotoViewer';
// The browser's twin, taken by its own name: the tests run as on the phones.
// eslint-disable-next-line import/no-duplicates
import { ZoomablePhotoViewer as BrowserPhotoViewer } from '../ZoomablePhotoViewer.web';

// The viewer measures its photos as it opens; let the measures come in.
async function show(element: ReactElement) {
  render(<OverlayHost>{element}</OverlayHost>);
  // The empty async act runs the promise callbacks already queued and applies the state updates
  // they cause, so assertions after show see the settled tree.
  await act(async () => {});
}

const photos = [{ url: 'https://files.test/a.png' }, { url: 'https://files.test/b.png' }, { url: 'https://files.test/c.png' }];

describe('ModalView', () => {
  // Both visibilities give the same tree shape, so rerender updates the mounted ModalView instead
  // of mounting a second one.
  const layer = (isVisible: boolean, onRequestClose: () => void) => (
    <OverlayHost>
      <ModalView isVisible={isVisible} onRequestClose={onRequestClose}>
        <Text>图层</Text>
      </ModalView>
    </OverlayHost>
  );

  it('shows its children in the app\'s one modal window while visible and hands it the back key', () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(layer(false, onRequestClose));
    expect(screen.queryByText('图层')).toBeNull();
    rerender(layer(true, onRequestClose));
    expect(screen.getByText('图层')).toBeOnTheScreen();
    const windows = screen.UNSAFE_getAllByType(Modal);
    expect(windows).toHaveLength(1);
    // React Native calls this prop when Android's back button is pressed over an open Modal. The
    // window found belongs to the tree as a whole, so the call has to be passed on to the handler
    // given to ModalView.
    act(() => windows[0].props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['ZoomablePhotoViewer', ZoomablePhotoViewer],
  ['its browser twin', BrowserPhotoViewer],
])('%s', (_name, Viewer) => {
  it('opens at the tapped photo and closes by its button', async () => {
    const onClose = jest.fn();
    await show(<Viewer photos={photos} index={1} visible onClose={onClose} />);
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('关闭图片'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while hidden', photos, false],
    ['without photos', [], true],
    ['for photos without an address', [{ url: '' }], true],
  ])('shows nothing %s', async (_case, list, visible) => {
    await show(<Viewer photos={list} index={0} visible={visible} onClose={() => {}} />);
    // The close button stands for the whole viewer here. In the last row the index is valid and
    // visible is true, so only the empty url can keep it away.
    expect(screen.queryByLabelText('关闭图片')).toBeNull();
  });

  it('keeps a start beyond the list at its last photo', async () => {
    // Index 9 is past the last valid index, 2, so the viewer has to clamp it, and the counter
    // reads 3/3.
    await show(<Viewer photos={photos} index={9} visible onClose={() => {}} />);
    expect(screen.getByText('3/3')).toBeOnTheScreen();
  });

  it('draws in the one modal window, without a native modal of its own', async () => {
    await show(<Viewer photos={photos} index={0} visible onClose={() => {}} />);
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
  });
});

describe('ZoomablePhotoViewer pages', () => {
  it('counts along as the photos are swiped', async () => {
    await show(<ZoomablePhotoViewer photos={photos} index={0} visible onClose={() => {}} />);
    const list = screen.UNSAFE_getByType(FlatList);
    const { width } = Dimensions.get('window');
    // The offset is built from the current window width, so it lands exactly on a page: 2 × width
    // is page index 2, shown as 3/3.
    act(() => list.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } }));
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    // The props are read again after the swipe: the start index must stay 0 and not follow the
    // counter.
    expect(list.props.initialScrollIndex).toBe(0);
  });
});

describe('the browser twin', () => {
  it('counts along as the photos are scrolled, and a tap on a photo closes', async () => {
    const onClose = jest.fn();
    await show(<BrowserPhotoViewer photos={photos} index={0} visible onClose={onClose} />);
    // Host components carry their native name as a string type; the cast allows comparing it with
    // a name the JSX types don't list.
    const pager = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 2 } });
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('viewer-photo-2'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
