/*
 * Tests the detail page that loads a task from the back-end by its id, for waiting, passed and
 * failed tasks and for a refused request. openDetail navigates there and waits for the task's
 * number, so the checks after it run on loaded data. Colours, the bar width and the photo
 * addresses are read from the props of the rendered elements. Two tests go further into the photo
 * viewer, and one of them on to the device's records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJRGB } from '../../../kit/QJRGB';
import { openOver } from './acceptScreens';

const backend = withFakeBackend();
const { later } = screenHooks();

// The header's status comes first (the acceptance card may repeat the result's name).
const colourOf = (text: string) => StyleSheet.flatten(screen.getAllByText(text)[0].props.style).color;
/**
 * The width is a percentage string, so full and empty are compared as '100%' and '0%'.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;
/**
 * Finds the native pager by its host type name, because the tests need its initialPage prop.
 */
const pagerView = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];

async function openDetail(id: number) {
  // The status 'x' matches none of the statuses expected here, so what the page shows has to come
  // from the loaded detail and not from the route params.
  await openOver(backend, () => navigationRef.navigate('MaintainDeviceAcceptDetailPage', { id, status: 'x' }));
  await screen.findByText(`WB${id}`);
}

describe('the acceptance detail', () => {
  it('shows a waiting task: its status in red, the time left, its items and photos, and only the acceptor', async () => {
    await openDetail(7001);
    expect(colourOf('待验收')).toBe(QJRGB.qjF14543);
    expect(screen.getByText('剩余1天5小时')).toBeTruthy();
    expect(screen.getByText('王强')).toBeTruthy();
    expect(screen.getByText('必须提交照片')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
    // All 3 of 3 items count as done, which fills the bar.
    expect(fillWidth()).toBe('100%');
    expect(screen.getByText('曳引机已加油，门机导轨已清洁')).toBeTruthy();
    // The plain address and the one-element list text both show their photo; the third item has none.
    const photos = screen.getAllByTestId('item-photo').map((photo) => photo.props.source.uri);
    expect(photos).toEqual([expect.stringMatching(/\/motor\.png$/), expect.stringMatching(/\/door\.png$/)]);
    // Three items with two photos between them leave exactly one mark for a missing photo.
    expect(screen.getAllByTestId('item-mark-none')).toHaveLength(1);
    expect(screen.getByText('验收人')).toBeTruthy();
    expect(screen.getByText('林晓')).toBeTruthy();
    // Before acceptance the card holds the acceptor alone; each of these labels would belong to a
    // result that does not exist yet.
    for (const label of ['验收时间', '验收结果', '备注', '验收图片']) expect(screen.queryByText(label)).toBeNull();

    // A thumbnail opens the viewer on that photo alone, without a count; a tap closes it.
    later();
    fireEvent.press(screen.getByLabelText('门机照片'));
    // The door photo is second in the item list but has index 0 here, since the viewer was given
    // just the pressed photo.
    expect(screen.getByTestId('paged-photo-0').props.source.uri).toMatch(/\/door\.png$/);
    expect(screen.queryByTestId('paged-photo-1')).toBeNull();
    expect(screen.queryByText('1/1')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭图片'));
    await waitFor(() => expect(screen.queryByTestId('paged-photo-0')).toBeNull());
  });

  it('shows the passed deadline of a waiting task, and 0/0 with an empty bar for a task without items', async () => {
    await openDetail(7002);
    // On this page a space stands between the deadline and the words; the pending list of the
    // manager writes them without one.
    expect(screen.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} 已截止验收$/)).toBeTruthy();
    act(() => navigationRef.navigate('MaintainDeviceAcceptDetailPage', { id: 7004 }));
    await screen.findByText('WB7004');
    expect(screen.getByText('0/0')).toBeTruthy();
    // Dividing 0 by 0 gives NaN, so a task without items has to end up at a plain 0%.
    expect(fillWidth()).toBe('0%');
  });

  it('shows an accepted task: the result in green, no deadline, the acceptance with its photos', async () => {
    await openDetail(7101);
    expect(colourOf('验收通过')).toBe(QJRGB.qj3AC300);
    expect(screen.queryByText(/剩余|已截止验收/)).toBeNull();
    for (const label of ['验收时间', '验收人', '验收结果', '备注']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('运行平稳')).toBeTruthy();
    later();
    fireEvent.press(screen.getByLabelText('验收图片2'));
    // Labels count from 1 and the pager from 0, so pressing 验收图片2 must open page 1, with both
    // photos loaded in their order.
    expect(pagerView().props.initialPage).toBe(1);
    expect(screen.getAllByTestId(/^paged-photo-/).map((photo) => photo.props.source.uri)).toEqual([
      expect.stringMatching(/\/accept-1\.png$/),
      expect.stringMatching(/\/accept-2\.png$/),
    ]);

    // The device's records, by its id.
    fireEvent.press(screen.getAllByLabelText('关闭图片')[1]);
    later();
    fireEvent.press(screen.getByText('维保记录'));
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceRecordPage'));
    // toEqual also rules out further params: the record page gets the device id and nothing of the
    // task.
    expect(currentRoute().params).toEqual({ eqId: 3001 });
    await screen.findAllByText('电梯月度维保');
  });

  it('shows a failed acceptance in red', async () => {
    await openDetail(7102);
    expect(colourOf('验收不通过')).toBe(QJRGB.qjF14543);
    expect(screen.getByText('密封圈渗水，需更换')).toBeTruthy();
  });

  it('stays empty when the back-end refuses the detail', async () => {
    // The fault is set before the page opens, so its first request is the one refused.
    backend.fault('rkp/app/equipment/maintenancetask/detail', { code: 500, message: '任务不存在' });
    await openOver(backend, () => navigationRef.navigate('MaintainDeviceAcceptDetailPage', { id: 7001 }));
    await screen.findByText('任务详情');
    // Lets the refused request finish; without this the checks below could pass merely because
    // nothing had arrived yet.
    await act(async () => {});
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(screen.queryByText('电梯月度维保')).toBeNull();
  });
});
