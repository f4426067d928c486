/*
 * Drives the finish form through real navigation against a fake backend, then checks the request
 * bodies, the received uploads, the toasts, the dialog and the resulting stack. Helpers open the
 * form, choose entries, add photos and sign the way a user would, so most cases are a short chain
 * of them followed by assertions. Several cases plant a one-time fault first, to delay or fail a
 * particular request. Expectations that differ between Android and iOS branch on `android`.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { fakeFileSystem } from '../../../../test/fakeFileSystem';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { staticTypes } from '../../../../test/fakeBackend/routes/staticTypes';
import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { workOrderWorld } from '../../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { Text } from '../../../kit/text';
import { LoadingModule } from '../../../native/LoadingModule';
import { WorkOrderSignPage } from '../../WorkOrderSignPage';
import { signatureUploadParts } from '../finishRules';
import { WorkOrderOverPage } from '../WorkOrderOverPage';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();
const android = Platform.OS === 'android';

const overPath = 'rkp/app/workOrderRecord/over';
const headFile = 'rkp/app/fileUpload/uploadHeadSculpture';
/**
 * The same bytes are handed to the signature pad, then expected in the saved file and in each
 * signature upload.
 */
const drawing = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 5, 5, 0xff, 0xd9]);

/**
 * Minimal root screen; its text shows that the root is rendered, and later that the form has been
 * left.
 */
function Detail() {
  return <Text>工单详情</Text>;
}

// The flag is global and outlives a test. On Android adding photos turns it off, so without this
// reset one case could start with the previous one's value.
beforeEach(() => {
  HVGlobal.autoIntoBackground = true;
});

/** Opens the form over the root, or over `below` as well (the order's detail, say). */
async function openOver(id = 1003, below: 'WorkOrderDetailPage'[] = []) {
  // Order matters: the session exists before the tree renders, and the root must be on screen
  // before `navigationRef` is used to push the form.
  const { store } = await signedInStore(backend);
  renderAsRoot(Detail, store, { WorkOrderOverPage, WorkOrderSignPage });
  await screen.findByText('工单详情');
  // Each screen is pushed in its own `act`, so the stack settles in the order given, with the form
  // on top.
  for (const name of below) act(() => navigationRef.navigate(name, { id }));
  act(() => navigationRef.navigate('WorkOrderOverPage', { id }));
  await screen.findByText('完工确认');
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

const tap = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
const sheet = () => screen.getByTestId('static-type-sheet');
/**
 * Waits until the sheet is gone, because `sheet()` uses `getByTestId`, which throws if two sheets
 * are mounted at once.
 */
const noSheet = () => waitFor(() => expect(screen.queryByTestId('static-type-sheet')).toBeNull());

async function choose(row: '存档分类' | '处理方式', option: string) {
  tap(screen.getByLabelText(row));
  // `findByText` waits for the entry, since the sheet opens before its dictionary has answered.
  tap(await within(sheet()).findByText(option));
  await noSheet();
}

async function choosePair() {
  await choose('存档分类', '维修类');
  await choose('处理方式', '现场处理');
}

async function addPhoto(item: '拍照' | '照片图库') {
  tap(screen.getByLabelText('添加照片'));
  tap(screen.getByText(item));
  // The picker answers first; then the upload runs under the loading dialog.
  await act(async () => {});
  // The photo counts as added once the dialog is down; submitting earlier could send a list
  // without it.
  await waitFor(() => expect(LoadingModule.state.visible).toBe(false));
}

/** Draws on the signature page and saves: back on the form with the drawing shown. */
async function sign() {
  tap(screen.getByLabelText('签名栏'));
  await screen.findByText('签名确认');
  const pad = screen.getByTestId('signature-pad');
  // Plays the pad's side of the conversation: a message that drawing began, then, after the
  // confirm button, the picture as a data URL. The page learns of the drawing through these
  // messages alone.
  act(() => fireEvent(pad, 'message', { nativeEvent: { data: 'BEGIN' } }));
  tap(screen.getByText('确定'));
  act(() => fireEvent(pad, 'message', { nativeEvent: { data: `data:image/jpeg;base64,${drawing.toString('base64')}` } }));
  await screen.findByText('完工确认');
  // Returns the address as displayed, suffix included; a caller that wants the file must cut it at
  // the "?".
  return (await screen.findByTestId('signature-image')).props.source.uri as string;
}

const submit = () => tap(screen.getByTestId('form-submit'));
/**
 * Photos and signatures land in the same list of uploads; the "rotate" field picks out the
 * signatures.
 */
const signatureUploads = () => receivedUploads(backend.world).filter((upload) => upload.fields.attachmentType === 'rotate');
/**
 * Looks the order up anew on each call, so an assertion after a submit sees the changed record.
 */
const order = (id: number) => workOrderWorld(backend.world).orders.find((entry) => entry.id === id)!;

describe(`WorkOrderOverPage (${Platform.OS})`, () => {
  it('sends the upload parts of the signature: the drawing as "a.jpg", then "attachmentType" "rotate"', () => {
    // Comparing the whole array also pins the order of the parts and the fixed file name, whatever
    // the drawing's own name is.
    expect(signatureUploadParts('file:///cache/signatures/1.jpg')).toEqual([
      { name: 'files', file: { uri: 'file:///cache/signatures/1.jpg', name: 'a.jpg', type: 'multipart/form-data', blob: undefined } },
      { name: 'attachmentType', value: 'rotate' },
    ]);
  });

  it('asks for each dictionary on every tap, fills the open popup when it answers, and takes a choice only where it names an option', async () => {
    await openOver();
    const submitButton = screen.getByTestId('form-submit');
    expect(submitButton.props.accessibilityState).toMatchObject({ disabled: true });
    // The delay holds the answer back long enough to see the popup open without entries; `times:
    // 1` leaves the later loads at normal speed.
    backend.fault('rkp/app/staticType/selectStaticTypeByPid', { delayMs: 150, times: 1 });
    tap(screen.getByLabelText('存档分类'));
    expect(within(sheet()).queryByText('维修类')).toBeNull();
    tap(await within(sheet()).findByText('咨询类'));
    await noSheet();
    expect(screen.getByText('咨询类')).toBeOnTheScreen();
    // A method alone is not enough: "提交" takes no tap.
    await choose('处理方式', '远程指导');
    await choose('存档分类', '咨询类');
    // One code per tap, in the order archive, method, archive. The repeated first code shows that
    // a list already held does not stop a new request.
    expect(bodiesAt(backend, 'rkp/app/staticType/selectStaticTypeByPid')).toEqual([{ code: '1001952' }, { code: '1001934' }, { code: '1001952' }]);
    expect(screen.getByTestId('form-submit').props.accessibilityState).toMatchObject({ disabled: false });

    // The list grows shorter than the chosen place: the row shows its placeholder and "提交" closes.
    staticTypes(backend.world).set('1001952', [{ id: 11, code: 'repair', typeName: '维修类' }]);
    tap(screen.getByLabelText('存档分类'));
    await within(sheet()).findByText('维修类');
    // Closes by the cover and not by a row, so the lost choice can come only from the shorter
    // list.
    tap(screen.getByLabelText('popup-cover-button'));
    await noSheet();
    expect(screen.getByText('请选择存档分类')).toBeOnTheScreen();
    expect(screen.getByTestId('form-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // Presses the disabled button anyway; the flush after it gives a wrongly started request the
    // chance to show up.
    submit();
    await act(async () => {});
    expect(bodiesAt(backend, overPath)).toEqual([]);
  });

  it('finishes without a signature: photos and remark sent, no signature upload, back at once, and the order finished', async () => {
    await openOver();
    await addPhoto('照片图库');
    await addPhoto('拍照');
    fireEvent.changeText(screen.getByLabelText('完工说明'), '已疏通');
    expect(screen.getByText('完工说明(3/300)')).toBeOnTheScreen();
    // Adding the photos switches the flag off on Android and leaves it on elsewhere; after the
    // finish it must be on again on both.
    expect(HVGlobal.autoIntoBackground).toBe(!android);
    await choosePair();
    submit();
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
    expect(toasts).toEqual(['提交成功']);
    const [body] = bodiesAt(backend, overPath);
    const photos = receivedUploads(backend.world);
    expect(photos.map((upload) => upload.partNames)).toEqual([['files', 'compress'], ['files', 'compress']]);
    // An exact match, so an extra or missing field fails. The attachments are built from what the
    // backend received, which ties each address in the request to a real upload.
    expect(body).toEqual({
      id: 1003,
      archiveQuestionType: 'repair',
      overType: 'onSite',
      overRemark: '已疏通',
      signature: '',
      attachmentList: photos.map((upload) => {
        const address = `${backend.url}${upload.files[0].path.slice(1)}`;
        return { id: upload.files[0].id, aliyunUrl: address, attachmentName: 'a.jpg', url: address };
      }),
    });
    expect(HVGlobal.autoIntoBackground).toBe(true);
    expect(LoadingModule.state.visible).toBe(false);
    expect(order(1003).appStatus).toBe(3);
  });

  it('uploads the signature on each "提交", keeps the form after a refused finish, and removes the drawing after the finish', async () => {
    await openOver();
    await choosePair();
    const shown = await sign();
    expect(shown).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/signatures\/\d+\.jpg\?0\.\d+$/);
    const drawn = shown.split('?')[0];
    expect(fakeFileSystem.read(drawn)).toEqual(drawing);

    // Refuses the first finish only, so the second submit can succeed on the same form without
    // choosing or signing again.
    backend.fault(overPath, { code: 500, message: '工单状态已变更', times: 1 });
    submit();
    // Checked with no wait in between: the dialog must go up in the same turn as the tap, before
    // the upload is awaited.
    expect(LoadingModule.state).toEqual({ visible: true, text: '上传中...' });
    await waitFor(() => expect(bodiesAt(backend, overPath)).toHaveLength(1));
    await waitFor(() => expect(LoadingModule.state.visible).toBe(false));
    // The refusal's message is not toasted, and no success toast may appear either.
    expect(toasts).toEqual([]);
    expect(screen.getByText('维修类')).toBeOnTheScreen();
    expect(screen.getByTestId('signature-image')).toBeOnTheScreen();

    submit();
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
    expect(toasts).toEqual(['提交成功']);
    expect(LoadingModule.state.visible).toBe(false);
    const uploads = signatureUploads();
    // Two submits mean two uploads of the same drawing; the address from the first is not reused.
    expect(uploads.map((upload) => upload.files[0].bytes)).toEqual([drawing, drawing]);
    expect(uploads[0]).toMatchObject({ partNames: ['files', 'attachmentType'], fields: { attachmentType: 'rotate' } });
    const sent = bodiesAt(backend, overPath).map((body) => body.signature);
    expect(sent).toEqual(uploads.map((upload) => `${backend.url}${upload.files[0].path.slice(1)}`));
    // The order must carry the second upload's path, the one sent with the finish that was
    // accepted.
    expect(order(1003).entries[0]).toMatchObject({ type: 3, signatureName: uploads[1].files[0].path });
    expect(fakeFileSystem.exists(drawn)).toBe(false);
  });

  // Three ways to end up without an address: a refusal, a success whose data lacks one, and a
  // dropped connection. The refused case expects two toasts, the answer's message and then the
  // form's own.
  it.each([
    ['refused', { code: 500, message: '文件过大' }, ['文件过大', '签名上传失败']],
    ['answered without an address', { code: 200, data: [{ id: 9 }] }, ['签名上传失败']],
    ['cut off', { drop: true }, ['签名上传失败']],
  ])('sends nothing when the signature upload is %s, with the dialog down', async (_case, fault, expected) => {
    await openOver();
    await choosePair();
    await sign();
    backend.fault(headFile, { ...fault, times: 1 });
    submit();
    await waitFor(() => expect(toasts).toContain('签名上传失败'));
    // The general request failure text is filtered out, so the comparison covers the remaining
    // messages and their order.
    expect(toasts.filter((text) => text !== '请求服务失败')).toEqual(expected);
    expect(LoadingModule.state.visible).toBe(false);
    expect(bodiesAt(backend, overPath)).toEqual([]);
  });

  // The user leaves while the finish is on its way: its answer must not take a second step back.
  it(`leaves only itself when left by ${android ? 'the back key' : 'the swipe back'} while the finish runs`, async () => {
    // The detail screen below makes a second step back visible: it would leave ['Root'] and not
    // ['Root', 'WorkOrderDetailPage'].
    await openOver(1003, ['WorkOrderDetailPage']);
    await choosePair();
    submit();
    act(() => {
      if (android) DeviceEventEmitter.emit('hardwareBackPress');
      else navigationRef.dispatch(StackActions.pop());
    });
    expect(stackNames()).toEqual(['Root', 'WorkOrderDetailPage']);
    // The success toast marks the moment the late answer has been handled; only after it does
    // checking the stack again prove anything.
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(order(1003).appStatus).toBe(3);
    expect(stackNames()).toEqual(['Root', 'WorkOrderDetailPage']);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  it('takes no second "提交" while the signature upload and the finish run', async () => {
    await openOver();
    await choosePair();
    await sign();
    // Keeps the first run inside its upload while the second press arrives.
    backend.fault(headFile, { delayMs: 200, times: 1 });
    submit();
    submit();
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
    expect(signatureUploads()).toHaveLength(1);
    expect(bodiesAt(backend, overPath)).toHaveLength(1);
  });

  // Both exits must restore the flag after the camera, and neither may send a finish.
  it.each([
    ['"取消"', () => tap(screen.getByTestId('form-cancel'))],
    ["the bar's back", () => fireEvent.press(screen.getByTestId('nav-back'))],
  ])('leaves by %s with autoIntoBackground set again after the camera', async (_how, leave) => {
    await openOver();
    await addPhoto('拍照');
    leave();
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
    expect(HVGlobal.autoIntoBackground).toBe(true);
    expect(bodiesAt(backend, overPath)).toEqual([]);
  });

  it('opens the viewer of the uploaded photos at the tapped one', async () => {
    fakeImagePicker.next(1, 1);
    await openOver();
    await addPhoto('照片图库');
    await addPhoto('照片图库');
    // Taps the second of two photos, so "2/2" tells opening at the tapped one from opening at the
    // first.
    tap(screen.getByLabelText('照片2'));
    expect(await screen.findByText('2/2')).toBeOnTheScreen();
  });
});
