import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { CheckDeviceScanPage } from '../../../kit/scanner/CheckDeviceScanPage';
import { Text } from '../../../kit/text';
import { fakeCamera } from '../../../../test/fakeCamera';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { OfflineRecordEvents } from '../OfflineRecordEvents';
import { PositionListPage } from '../PositionListPage';
import { RecordEvents } from '../RecordEvents';

// The two ends of the event record form as the line pages open them, on a stack with the point
// picker and the app's scan screen.

export const eventPaths = {
  linePoints: 'rkp/app/patrolPoint/queryByPatrolLineTask',
  lookUp: 'rkp/app/patrolPoint/compatibleDetail',
  save: 'rkp/app/patrolEventRecord/save',
  upload: 'rkp/app/fileUpload/uploadHeadSculpture',
};

function LinePage() {
  return <Text>巡更详情</Text>;
}

/** Signs the fixture guard in and opens one end of the form from a line page, for line task 9101 of line 101. */
export async function openEventForm(backend: FakeBackend, route: 'RecordEvents' | 'OfflineRecordEvents', before?: () => Promise<void> | void) {
  const { store } = await signedInStore(backend);
  await before?.();
  renderAsRoot(LinePage, store, { RecordEvents, OfflineRecordEvents, PositionListPage, CheckDeviceScanPage });
  await screen.findByText('巡更详情');
  act(() => {
    if (route === 'RecordEvents') navigationRef.navigate('RecordEvents', { id: 9101, patrolLineId: 101 });
    else navigationRef.navigate('OfflineRecordEvents', { id: '9101', patrolLineId: '101', points: [] });
  });
  await screen.findByText('图片（不超过10M，不多于9张照片）');
}

/** A second past the last press, so the next debounced press is taken. */
export const tick = () => jest.setSystemTime(Date.now() + 1000);
export const press = (target: Parameters<typeof fireEvent.press>[0]) => {
  tick();
  fireEvent.press(target);
};

export function typeTexts({ place, description, result }: { place?: string; description?: string; result?: string }) {
  if (place !== undefined) fireEvent.changeText(screen.getByPlaceholderText('填写事项位置'), place);
  if (description !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请填写事项说明,至少输入5个字符'), description);
  if (result !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请填写处理结果,至少输入5个字符'), result);
}

export const placeText = () => screen.getByPlaceholderText('填写事项位置').props.value as string;
export const submitColour = () => StyleSheet.flatten(screen.getByTestId('event-record-submit').props.style).backgroundColor;
export const submit = () => press(screen.getByText('提交'));

/** Picks photos through the add tile's menu. */
export function pickPhotos(item: '拍照' | '照片图库', count = 1) {
  fakeImagePicker.next(count);
  press(screen.getByLabelText('添加照片'));
  fireEvent.press(screen.getByText(item));
}

export const photosShown = () => screen.queryAllByTestId('photo-row-photo').length;
export const thumbnails = () =>
  screen.queryAllByTestId('photo-row-photo').map((cell) => (within(cell).UNSAFE_getAllByType(Image)[0].props.source as { uri: string }).uri);

/** Opens the form's scanner (or the picker's "扫描位置") and lets the camera read a code; waits for the form. */
export async function scanFrom(button: '扫描点位' | '扫描位置', code: string, form: 'RecordEvents' | 'OfflineRecordEvents') {
  press(button === '扫描点位' ? screen.getByLabelText(button) : screen.getByText(button));
  await screen.findByTestId('camera-preview');
  act(() => fakeCamera.scan(code));
  await waitFor(() => expect(currentRoute().name).toBe(form));
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
