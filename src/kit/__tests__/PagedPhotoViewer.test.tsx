/*
 * Checks the swiping pager and the full-screen viewer that puts numbered photos into it. The
 * viewer is driven through its ref: `open` takes the photos and a start index, and the tests read
 * the result from the native pager's props and the drawn pages. Swipes are sent as native events,
 * as no native pager runs here. The clock is real, so closing takes actual time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { OverlayHost } from '../OverlayHost';
import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../PagedPhotoViewer';
import { Pager } from '../pager/Pager';
import { Text } from '../text';

const photos = ['https://files.test/a.png', 'https://files.test/b.png', 'https://files.test/c.png'];
/**
 * Finds the pager by its native view name. With no pager drawn this is undefined, and reading its
 * props throws.
 */
const pagerView = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];
/**
 * Really waits, inside act so that state changes made meanwhile are applied before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('Pager', () => {
  it('starts at its first page and reports the page a swipe comes to rest on', () => {
    const onPageSelected = jest.fn();
    render(<Pager pages={[<Text key="a">a</Text>, <Text key="b">b</Text>]} initialPage={1} onPageSelected={onPageSelected} />);
    expect(pagerView().props).toMatchObject({ initialPage: 1, scrollEnabled: true });
    // `position` is the index of the page the swipe ended on; here the pager goes from page 1 back
    // to page 0.
    fireEvent(pagerView(), 'pageSelected', { nativeEvent: { position: 0 } });
    expect(onPageSelected).toHaveBeenCalledWith(0);
  });
});

describe('PagedPhotoViewer', () => {
  function renderViewer(props: Partial<Parameters<typeof PagedPhotoViewer>[0]> = {}) {
    const ref = createRef<PagedPhotoViewerHandle>();
    render(
      <OverlayHost>
        <PagedPhotoViewer ref={ref} {...props} />
      </OverlayHost>,
    );
    return ref;
  }

  it('opens at the tapped photo with each page numbered, fitted to the page', () => {
    const ref = renderViewer();
    act(() => ref.current?.open(photos, 1));
    expect(pagerView().props.initialPage).toBe(1);
    // A label that is not drawn makes `getByText` throw, so the lookups are the check. All three
    // pages are in the tree at once, not just the one opened.
    expect(['1/3', '2/3', '3/3'].map((label) => screen.getByText(label))).toHaveLength(3);
    const second = screen.getByTestId('paged-photo-1');
    expect(second.props.source).toEqual({ uri: photos[1] });
    expect(second.props.resizeMode).toBe('contain');
  });

  it('keeps the start inside the list and opens nothing for no photos', () => {
    const ref = renderViewer();
    act(() => ref.current?.open([]));
    expect(screen.queryByTestId('paged-photo-0')).toBeNull();
    // With three photos the indexes run from 0 to 2, so a start of 7 is brought back to 2, the
    // last photo.
    act(() => ref.current?.open(photos, 7));
    expect(pagerView().props.initialPage).toBe(2);
  });

  it('starts a later opening at its own photo', () => {
    const ref = renderViewer();
    act(() => ref.current?.open(photos, 2));
    // Opened again without a close in between, from the third of three photos to the first of two.
    // Both the start page and the "1/2" label must come from the new call, with nothing kept from
    // the old one.
    act(() => ref.current?.open(photos.slice(0, 2), 0));
    expect(pagerView().props.initialPage).toBe(0);
    expect(screen.getByText('1/2')).toBeOnTheScreen();
  });

  it('leaves the numbers out when asked and takes the caller\'s photo size', () => {
    const ref = renderViewer({ showIndex: false, photoStyle: { width: 200, height: 150 } });
    act(() => ref.current?.open(photos));
    expect(screen.queryByText('1/3')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('paged-photo-0').props.style)).toMatchObject({ width: 200, height: 150 });
  });

  it('closes on a tap on a page', async () => {
    const ref = renderViewer();
    act(() => ref.current?.open(photos));
    // Several elements may carry this label, so the first one is pressed.
    fireEvent.press(screen.getAllByLabelText('关闭图片')[0]);
    await wait(300);
    expect(screen.queryByTestId('paged-photo-0')).toBeNull();
  });
});
