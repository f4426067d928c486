/*
 * Renders the maintenance widgets and checks what they show and what a press hands on. Most cases
 * render a widget alone; the last one joins the thumbnails to a real viewer through `WithViewer`,
 * so a press runs from thumbnail to opened page and back to closed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayHost } from '../../../kit/OverlayHost';
import { MaintainItemRow } from '../MaintainItemRow';
import { useMaintainPhotoViewer } from '../MaintainPhotoViewer';
import { MaintainProgressCard } from '../MaintainProgressCard';
import { MaintainAcceptancePhotos, MaintainRemarkCard } from '../MaintainSections';

const photos = ['http://files.test/a.png', 'http://files.test/b.png', 'http://files.test/c.png'];

/**
 * The hook needs a component to run in, so this one calls it and passes `show` to its children as
 * a function argument. `viewer` must be rendered as well, because `show` works through its ref and
 * does nothing while that is null.
 */
function WithViewer({ children }: { children: (show: ReturnType<typeof useMaintainPhotoViewer>['show']) => React.ReactNode }) {
  const { viewer, show } = useMaintainPhotoViewer();
  return (
    <>
      {children(show)}
      {viewer}
    </>
  );
}

const renderWithViewer = (children: (show: ReturnType<typeof useMaintainPhotoViewer>['show']) => React.ReactNode) =>
  render(
    <OverlayHost>
      <WithViewer>{children}</WithViewer>
    </OverlayHost>,
  );

describe('the maintenance widgets', () => {
  it('shows the first photo of a list on an item row, and hands the viewer that photo alone', () => {
    const callback = jest.fn();
    render(<MaintainItemRow params={{ title: '曳引机', titleData: '润滑加油', showImg: photos }} callback={callback} />);
    expect(screen.getAllByTestId('item-photo').map((photo) => photo.props.source.uri)).toEqual([photos[0]]);
    expect(screen.getByTestId('item-mark-photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('曳引机照片'));
    expect(callback).toHaveBeenCalledWith({ index: 0, imageUrl: [photos[0]] });
  });

  it.each([
    [100, '100%'],
    [0, '0%'],
    [40, '40%'],
  ])('fills %p per cent of the track', (percent, width) => {
    // The count stays "2/5" in each case, since the width depends on `percent` alone.
    render(<MaintainProgressCard params={{ moduleName: '任务进度', number: '2/5', percent }} />);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
  });

  it.each([[''], ['undefined'], ['null'], [null]])('shows no remark card for %p', (remark) => {
    render(<MaintainRemarkCard maintenanceRemark={remark} />);
    expect(screen.queryByText('维保情况备注')).toBeNull();
  });

  it('cuts a long remark after 8 lines', () => {
    render(<MaintainRemarkCard maintenanceRemark={'长'.repeat(800)} />);
    // The full text remains in the tree, so the limit is checked on the `numberOfLines` prop
    // rather than on visibly cut text.
    expect(screen.getByText('长'.repeat(800)).props.numberOfLines).toBe(8);
  });

  it('opens a viewer of one page for one acceptance photo, which a tap closes', async () => {
    // The photo is given as a record with a `url`, so this also covers `photoAddressOf` unpacking
    // it for both the thumbnail and the viewer.
    renderWithViewer((show) => <MaintainAcceptancePhotos photos={[{ url: photos[1] }]} callback={show} />);
    fireEvent.press(screen.getByLabelText('验收图片1'));
    expect(screen.getByTestId('paged-photo-0').props.source.uri).toBe(photos[1]);
    expect(screen.queryByTestId('paged-photo-1')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭图片'));
    // The page may still be mounted right after the press, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('paged-photo-0')).toBeNull());
  });
});
