/*
 * Exercises the maintenance task form inside a rendered app. The opener signs in with tasks
 * stored, lets a test prepare the store, then renders the form on a snapshot of one task and hands
 * back the pager callback. Tests act through the screen and compare three results: what the form
 * shows, which toasts appeared and what the store now holds. The clock is moved by hand, so
 * expected dates are computed from the fixed start. Both platforms run the same tests, except
 * where the camera's behaviour differs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import { equipmentScreenHooks, letRun, maintainOnPhone, photoContent, signedInApp, storedMaintenance, until } from '../../../test/equipmentTasks';
import { fakeAndroidPermissions } from '../../../test/fakeAndroidPermissions';
import { fakeImageManipulator } from '../../../test/fakeImageManipulator';
import { fakeImagePicker } from '../../../test/fakeImagePicker';
import { currentRoute, renderAsRoot } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { HVGlobal } from '../../core/HVGlobal';
import { navigationRef } from '../../core/navigation/navigationRef';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { MaintenanceDetailView, MaintenanceDetailViewPage } from '../MaintenanceDetailView';
import { MaintenanceRealmDeleteOneTaskByDevice, MaintenanceRealmQueryTaskCurStatus } from '../MaintenanceRealmStore';
import type { MaintenanceItemTask } from '../MaintenanceRealmSchema';

// The maintenance task form over the maintenance store (real SQLite) filled from the fake
// back-end's download: 电梯季度保养 (50101) is overdue and wants photos, 电梯半月保养 (50102)
// is due now and does not.

const backend = withFakeBackend();
/**
 * Months count from zero, so 5 is June: the clock starts at 15 June 2026, 10:00:00 local time, and
 * the date texts expected below follow from it.
 */
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);
const android = Platform.OS === 'android';

/**
 * `page` counts from zero while the form shows it from one, so the defaults give "1/2". With
 * `totalPage` at 2 a submit must not call the pager back; tests that want the callback pass 1.
 */
type Options = { page?: number; totalPage?: number; before?: () => Promise<unknown>; change?: Partial<MaintenanceItemTask> };

/** Signs in with project 1 stored, runs `before`, and shows the stored task's form (its snapshot changed by `change`). */
async function openForm(id: number, { page = 0, totalPage = 2, before, change }: Options = {}) {
  const { store } = await signedInApp(backend, { stored: true });
  // Runs after the sign-in, because it writes to the signed-in user's store, and before the
  // snapshot below is read, so that the form opens on the prepared state.
  await before?.();
  const stored = storedMaintenance(id);
  if (!stored) throw new Error(`task ${id} is not stored`);
  // Only the copy handed to the form is changed; the stored row keeps its own values.
  const task = { ...stored, ...change };
  const callback = jest.fn();
  renderAsRoot(() => <MaintenanceDetailView task={task} page={page} totalPage={totalPage} callback={callback} />, store);
  await screen.findByText(`${page + 1}/${totalPage}`);
  // The form counts as open once its button shows either label, "提交" or "更新(已提交)", so a test never
  // acts on a half-loaded form.
  await until(() => screen.queryByRole('button', { name: /^(提交|更新\(已提交\))$/ }) !== null);
  return callback;
}

const description = () => screen.getByPlaceholderText('请输入维保说明');
const button = () => screen.getByRole('button', { name: /^(提交|更新\(已提交\))$/ });
/**
 * A style prop may be a nested array, so it is flattened before the colour is read.
 */
const buttonColour = () => StyleSheet.flatten(button().props.style).backgroundColor;
const photos = () => screen.queryAllByTestId('photo-row-photo');
/**
 * Looks inside each photo row entry for the host element "Image" and returns the source addresses
 * in screen order.
 */
const thumbnails = () => photos().map((photo) => photo.findAll((node) => (node.type as unknown) === 'Image')[0].props.source.uri as string);

async function shoot() {
  await advance(1000);
  fireEvent.press(screen.getByLabelText('添加照片'));
  await letRun();
}

async function submit() {
  // The clock moves one second before the press, so a form submitted right after opening stores
  // `start + 1000` as its done time.
  await advance(1000);
  fireEvent.press(button());
  await letRun(20);
}

describe(`the maintenance task form (${Platform.OS})`, () => {
  it('opens a task never submitted with "维保正常" and saves it with one tap, staying on a pager of several pages', async () => {
    const callback = await openForm(50102);
    expect(screen.getByText('DT-000200')).toBeTruthy();
    expect(screen.getByText('1号楼电梯井')).toBeTruthy();
    expect(screen.getByText('电梯半月保养')).toBeTruthy();
    expect(screen.getByText('2026/06/15 09:00:00')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('按维保手册执行，清洁、紧固、润滑')).toBeTruthy();
    expect(screen.queryByText('已逾期')).toBeNull();
    expect(screen.queryByTestId('photos-required')).toBeNull();
    expect(description().props.value).toBe('维保正常');
    // The preset text "维保正常" has four characters, hence 4 of 200.
    expect(screen.getByText('(4/200)')).toBeTruthy();
    expect(buttonColour()).toBe(QJRGB.qj2E83FF);

    await submit();
    expect(toasts).toEqual(['提交成功']);
    expect(callback).not.toHaveBeenCalled();
    // One second after the start: the stored text is `start + 1000`, which the form then shows as
    // 10:00:01.
    expect(storedMaintenance(50102)).toMatchObject({ taskStatus: 'executed', description: '维保正常', performDate: String(start + 1000), imageList: [] });
    expect(screen.getByText('更新(已提交)')).toBeTruthy();
    expect(buttonColour()).toBe(QJRGB.qj2DD28A);
    expect(screen.getByText('2026/06/15 10:00:01')).toBeTruthy();
  });

  it('on the only page calls the pager back after the submit', async () => {
    const callback = await openForm(50102, { totalPage: 1 });
    await submit();
    expect(toasts).toEqual(['提交成功']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('wants a photo when picFlag is "true": the "*", a closed button until one is taken, closed again once it is deleted', async () => {
    await openForm(50101);
    expect(screen.getByText('已逾期')).toBeTruthy();
    expect(screen.getByTestId('photos-required')).toBeTruthy();
    expect(button()).toBeDisabled();
    expect(buttonColour()).toBe(QJRGB.qjABCDFF);
    await shoot();
    expect(photos()).toHaveLength(1);
    expect(button()).not.toBeDisabled();
    fireEvent.press(screen.getByLabelText('删除照片1'));
    expect(button()).toBeDisabled();
  });

  it('shows "已逾期" once the plan ends while the form is open', async () => {
    // The plan ends one minute from now. The store keeps dates as text, so the number is turned
    // into a string for the form.
    const planEnds = Date.now() + 60_000;
    await openForm(50102, { change: { planEndDate: String(planEnds) } });
    expect(screen.queryByText('已逾期')).toBeNull();
    // The remaining time is worked out again here, because opening the form may have moved the
    // clock; this lands exactly on the plan end.
    await advance(planEnds - Date.now());
    // At the plan end itself the task is still due.
    expect(screen.queryByText('已逾期')).toBeNull();
    // Overdue is a strict comparison: equal to the plan end is still due, one millisecond more is
    // not.
    await advance(1);
    expect(screen.getByText('已逾期')).toBeTruthy();
  });

  // Task 50101 wants photos as stored, so each value here replaces a "true". Only that exact text
  // makes photos compulsory; even "1" does not.
  it.each(['false', 'undefined', 'null', '1'])('takes picFlag %p as photos optional', async (picFlag) => {
    await openForm(50101, { change: { picFlag } });
    expect(screen.queryByTestId('photos-required')).toBeNull();
    expect(button()).not.toBeDisabled();
  });

  it('needs a description: blanks count, an empty one closes the button, and typing stops at 200 characters', async () => {
    await openForm(50102);
    fireEvent.changeText(description(), '');
    expect(screen.getByText('(0/200)')).toBeTruthy();
    expect(button()).toBeDisabled();
    fireEvent.changeText(description(), '   ');
    expect(button()).not.toBeDisabled();
    // `fireEvent.changeText` calls the handler directly and ignores `maxLength`, so all 205
    // characters arrive and the form itself has to cut them to 200.
    fireEvent.changeText(description(), '保'.repeat(205));
    expect(description().props.value).toHaveLength(200);
    expect(description().props.maxLength).toBe(200);
    expect(screen.getByText('(200/200)')).toBeTruthy();
  });

  it('reopens a task done on the phone with its description, photos and time, and saves an uploading one again as done', async () => {
    await openForm(50101, {
      before: async () => {
        await maintainOnPhone(50101, { photos: 2, description: '更换钢丝绳' });
        // Despite its name this call writes: it puts the stored task into the state "uploading",
        // which the form must still treat as submitted.
        await MaintenanceRealmQueryTaskCurStatus(50101, 'uploading');
      },
    });
    expect(description().props.value).toBe('更换钢丝绳');
    expect(screen.getByText('2026/06/15 10:00:00')).toBeTruthy();
    expect(thumbnails()).toEqual([
      `data:image/png;base64,${photoContent('maintenance-50101', 0)}`,
      `data:image/png;base64,${photoContent('maintenance-50101', 1)}`,
    ]);
    expect(screen.getByText('更新(已提交)')).toBeTruthy();
    expect(buttonColour()).toBe(QJRGB.qj2DD28A);

    fireEvent.changeText(description(), '更换钢丝绳，已调试');
    await submit();
    // Submitting again takes the task from "uploading" back to "executed" with a new done time, so
    // the changed text is due for upload again. The two photos stay with it.
    expect(storedMaintenance(50101)).toMatchObject({ taskStatus: 'executed', description: '更换钢丝绳，已调试', performDate: String(start + 1000) });
    expect(storedMaintenance(50101)?.imageList).toHaveLength(2);
  });

  it('shows "提交失败" and stays as it was when the store does not write', async () => {
    const callback = await openForm(50102, { totalPage: 1 });
    // The row disappears behind the open form, which still holds its snapshot, so the submit finds
    // nothing to write. With a single page a success would have called the pager back, which gives
    // the check on the callback its meaning.
    MaintenanceRealmDeleteOneTaskByDevice('501', ['50102']);
    await submit();
    expect(toasts).toEqual(['提交失败']);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it(
    android
      ? 'clears autoIntoBackground before it asks for the camera, then takes a Base64 photo fitted within 470 × 470'
      : 'opens the camera without asking Android permissions or touching autoIntoBackground, and bounds no size',
    async () => {
      HVGlobal.autoIntoBackground = true;
      const flagAtAsk: boolean[] = [];
      // The real function is kept before the spy replaces it; calling it by name inside the mock
      // would call the mock again.
      const ask = PermissionsAndroid.requestMultiple.bind(PermissionsAndroid);
      jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation((wanted) => {
        // Records the flag at the moment of asking. Its value after the photo alone could not show
        // that it was cleared before the permission request.
        flagAtAsk.push(HVGlobal.autoIntoBackground);
        return ask(wanted);
      });
      await openForm(50101);
      await shoot();
      expect(fakeImagePicker.launches.map((launch) => launch.source)).toEqual(['camera']);
      expect(fakeImagePicker.saved).toEqual([]);
      expect(thumbnails()[0]).toMatch(/^data:image\/png;base64,./);
      if (android) {
        expect(flagAtAsk).toEqual([false]);
        expect(fakeAndroidPermissions.requests).toContain(PermissionsAndroid.PERMISSIONS.CAMERA);
        expect(HVGlobal.autoIntoBackground).toBe(false);
        // The height reaches the bound of 470 and the width follows at 353, so neither side
        // exceeds the box.
        expect(fakeImageManipulator.saves.map(({ width, height, options }) => [width, height, options.compress])).toEqual([[353, 470, 0.3]]);
      } else {
        expect(fakeAndroidPermissions.requests).toEqual([]);
        expect(fakeImageManipulator.saves).toEqual([]);
        // Here the picker itself is told to compress and to return Base64, so no separate resizing
        // step is saved.
        expect(fakeImagePicker.launches[0].options).toMatchObject({ quality: 0.3, base64: true });
        expect(HVGlobal.autoIntoBackground).toBe(true);
      }
    },
  );

  // Only the Android camera clears it.
  (android ? it : it.skip)('sets autoIntoBackground again after a submit', async () => {
    await openForm(50101);
    await shoot();
    // Checked before the submit, so that the true afterwards can only come from the submit.
    expect(HVGlobal.autoIntoBackground).toBe(false);
    await submit();
    expect(toasts).toEqual(['提交成功']);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});

describe('the route "MaintenanceDetailView"', () => {
  // The root screen under the form, so that the back button has somewhere to return to.
  function Workbench() {
    return <Text>工作台</Text>;
  }

  it('opened without a task is a plain page to go back from', async () => {
    const { store } = await signedInApp(backend, { stored: false });
    renderAsRoot(Workbench, store, { MaintenanceDetailView: MaintenanceDetailViewPage });
    await screen.findByText('工作台');
    // Navigation from outside a component updates React state, so it is wrapped in `act`.
    act(() => navigationRef.navigate('MaintenanceDetailView', undefined));
    expect(await screen.findByText('设备维保')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(currentRoute().name).toBe('Root');
  });
});
