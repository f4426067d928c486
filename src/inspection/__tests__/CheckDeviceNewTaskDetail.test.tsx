/*
 * Checks one task card from typing to storing: values are filtered while typed, judged when
 * editing ends, and the judgements decide the overall result, the description, the photo mark and
 * whether the submit button works. openCard stores a download, optionally changes the store, and
 * renders the card for the stored task; enter and submit then act as the user. Outcomes are read
 * from the screen, the toasts, the callback and the stored row, so a test sees both what was shown
 * and what was kept. The clock is controlled, which makes the done time predictable.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { equipmentTasks, type FakeDevice } from '../../../test/fakeBackend/routes/equipmentTasks';
import { equipmentScreenHooks, inspectOnPhone, letRun, photoContent, signedInApp, storedInspection, until } from '../../../test/equipmentTasks';
import { renderAsRoot } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { QJRGB } from '../../kit/QJRGB';
import { CheckDeviceNewTaskDetail } from '../CheckDeviceNewTaskDetail';
import { InsRealmDeleteOneTaskByDevice } from '../InsRealm';

// The inspection task card over the inspection store (real SQLite) filled from the fake
// back-end's download: 水泵运行检查 (30101) has a required pressure, a required choice and an
// optional valve state, and wants a photo for an abnormal result; 道闸起落检查 (30501) has no
// parameters; 配电检查 (39001), added here, has a required numeric standard and an optional quantify.

const backend = withFakeBackend();
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);

/**
 * Built by a function so that each test gets fresh objects. The plan window runs from one hour
 * before to one hour after the start time, so the task is current while the tests run.
 */
const testDevice = (): FakeDevice => ({
  id: 390,
  projectId: 1,
  name: '配电柜',
  code: 'PD-000390',
  qrCode: 'EQ-390',
  installAddressName: '配电房',
  tasks: [
    {
      id: 39001,
      projectId: 1,
      eqId: 390,
      eqName: '配电柜',
      eqCode: 'PD-000390',
      eqAddress: '配电房',
      itemId: 49001,
      itemName: '配电检查',
      planStartDate: start - 3_600_000,
      planEndDate: start + 3_600_000,
      picFlag: 0,
      needExceptionPic: false,
      eqProjectCheckParametersList: [
        { id: 3900101, taskId: 39001, content: '电压', standardType: 'standard', standardValue: '220', checkValuesRequired: 1, checkStandard: '220V' },
        {
          id: 3900102,
          taskId: 39001,
          content: '温度',
          standardType: 'quantify',
          minValue: 0,
          minValueType: 'largerOrEqual',
          maxValue: 60,
          maxValueType: 'lessAndEqual',
          checkValuesRequired: 0,
          checkStandard: '0~60℃',
        },
      ],
    },
  ],
});

/** Signs in with project 1 (and the test device) stored, runs `before`, and shows the stored task's card. */
async function openCard(id: number, { page = 0, totalPage = 2, before }: { page?: number; totalPage?: number; before?: () => Promise<void> } = {}) {
  // Has to come before the sign-in, because signing in with stored: true downloads the plan; a
  // device added later would not be in the store.
  equipmentTasks(backend.world).inspection.push(testDevice());
  const { store } = await signedInApp(backend, { stored: true });
  // Runs between the download and the reading of the task, so work saved by `before` is already
  // part of the task handed to the card.
  await before?.();
  const task = storedInspection(id);
  // Stops with a clear message when the id is wrong, instead of rendering a card without a task.
  if (!task) throw new Error(`task ${id} is not stored`);
  const callback = jest.fn();
  renderAsRoot(() => <CheckDeviceNewTaskDetail task={task} page={page} totalPage={totalPage} callback={callback} />, store);
  // The page counts from 0 while the card shows it from 1: page 0 of 2 reads "1/2".
  await screen.findByText(`${page + 1}/${totalPage}`);
  // The button has one of two labels, depending on whether the task was saved before; waiting for
  // either lets one helper serve new and saved tasks.
  await until(() => screen.queryByText('提交') !== null || screen.queryByText('更新(已提交)') !== null);
  return callback;
}

const field = (content: string) => screen.getByLabelText(`${content}检查值`);
/** Types into a value field and ends its editing. */
function enter(content: string, text: string) {
  fireEvent(field(content), 'focus');
  fireEvent.changeText(field(content), text);
  fireEvent(field(content), 'blur');
}
const description = () => screen.getByPlaceholderText('请输入巡检情况');
/**
 * Matches both labels, so a test can hold on to the button across a submit that changes its text.
 */
const button = () => screen.getByRole('button', { name: /^(提交|更新\(已提交\))$/ });
const buttonColour = () => StyleSheet.flatten(button().props.style).backgroundColor;
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;
/**
 * Uses a query and not a get, since the missing mark is a valid answer and must give false instead
 * of throwing.
 */
const photoMarked = () => screen.queryByTestId('photos-required') !== null;
const thumbnails = () =>
  screen.getAllByTestId('photo-row-photo').map((photo) => photo.findAll((node) => (node.type as unknown) === 'Image')[0].props.source.uri as string);

async function submit() {
  // Moves the clock one second before the press. A task submitted first thing is therefore stored
  // with start + 1000 as its done time, shown as 10:00:01.
  await advance(1000);
  fireEvent.press(button());
  await letRun(20);
}

describe('the inspection task card', () => {
  it('filters what is typed, judges it when editing ends, and saves an abnormal task with its description and photo', async () => {
    const callback = await openCard(30101);
    expect(screen.getByText('设备编码:')).toBeTruthy();
    expect(screen.getByText('SB-000120')).toBeTruthy();
    expect(screen.getByText('1号楼地下泵房')).toBeTruthy();
    expect(screen.getByText('2026/06/15 09:00:00')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    // A task that was never saved starts with the text for a normal result, even though its
    // required values are still empty.
    expect(description().props.value).toBe('巡检正常');
    expect(button()).toBeDisabled();
    expect(buttonColour()).toBe(QJRGB.qjABCDFF);

    fireEvent.changeText(field('出水压力'), '0.');
    expect(field('出水压力').props.value).toBe('.');
    fireEvent.changeText(field('出水压力'), '0.8a');
    expect(field('出水压力').props.value).toBe('');
    // A pressure of 0.8 is judged abnormal once the field loses focus. That one judgement switches
    // the result, empties the prepared description and asks for a photo.
    enter('出水压力', '0.8');
    expect(selected('检查结果异常')).toBe(true);
    expect(description().props.value).toBe('');
    expect(screen.getByText('(0/200)')).toBeTruthy();
    expect(photoMarked()).toBe(true);

    fireEvent.changeText(description(), '出水压力偏高');
    expect(screen.getByText('(6/200)')).toBeTruthy();
    // The description alone is not enough: this task wants a photo for an abnormal result, so the
    // button opens only after one is added.
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('添加照片'));
    await letRun();
    expect(screen.getAllByTestId('photo-row-photo')).toHaveLength(1);
    expect(buttonColour()).toBe(QJRGB.qj2E83FF);

    await submit();
    expect(toasts).toEqual(['提交成功']);
    // This card is the first of two pages, and its submit does not call back. The tests with a
    // single page show the other case, where the callback runs once.
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('更新(已提交)')).toBeTruthy();
    expect(buttonColour()).toBe(QJRGB.qj2DD28A);
    expect(screen.getByText('2026/06/15 10:00:01')).toBeTruthy();
    const stored = storedInspection(30101);
    // Results and times are kept as texts: '0' stands for abnormal, and the done time is the
    // milliseconds in decimal.
    expect(stored).toMatchObject({ taskStatus: 'executed', inspectResult: '0', description: '出水压力偏高', performDate: String(start + 1000) });
    // The two choices were never touched. They are stored without a value but judged 'true', so
    // only the pressure makes the task abnormal.
    expect(stored?.eqProjectCheckParametersList.map(({ content, inspectValue, status }) => [content, inspectValue, status])).toEqual([
      ['出水压力', '0.8', 'false'],
      ['有无异响', null, 'true'],
      ['阀门状态', null, 'true'],
    ]);
    expect(stored?.imageList).toHaveLength(1);
  });

  it('puts back the judged description when a value is typed after the description, and follows the choices', async () => {
    await openCard(30101);
    // 0.4 is judged normal where 0.8 was abnormal, so the result stays normal and no photo is
    // wanted.
    enter('出水压力', '0.4');
    expect(selected('检查结果正常')).toBe(true);
    expect(photoMarked()).toBe(false);
    fireEvent.changeText(description(), '压力正常，阀门全开');
    // Changes the text without ending the edit. The description is reset by the typing itself,
    // which means a user's own wording lasts only until the next value is typed.
    fireEvent.changeText(field('出水压力'), '0.45');
    expect(description().props.value).toBe('巡检正常');

    // One abnormal choice is enough to turn the whole result abnormal although the pressure is
    // fine.
    fireEvent.press(screen.getByLabelText('有无异响异常'));
    expect(selected('有无异响异常')).toBe(true);
    expect(selected('有无异响正常')).toBe(false);
    expect(selected('检查结果异常')).toBe(true);
    // With parameters the result follows them: the choice by hand does nothing.
    await advance(1000);
    fireEvent.press(screen.getByLabelText('检查结果正常'));
    expect(selected('检查结果异常')).toBe(true);
  });

  it('leaves an emptied required quantify value unjudged, so the card cannot be submitted', async () => {
    await openCard(30101);
    enter('出水压力', '0.4');
    expect(button()).not.toBeDisabled();
    // Emptying takes the judgement away instead of making it abnormal, and a required parameter
    // without a judgement keeps the button disabled.
    enter('出水压力', '');
    expect(button()).toBeDisabled();
  });

  it('refuses a required standard value typed and emptied, and stores nothing', async () => {
    await openCard(39001, { totalPage: 1 });
    enter('电压', '1');
    // Unlike a "quantify" value, an emptied "standard" value is judged, and as abnormal. The
    // button therefore opens once a description is given, and the check for missing required
    // values has to happen at the submit.
    enter('电压', '');
    fireEvent.changeText(description(), '电压未测');
    expect(selected('检查结果异常')).toBe(true);
    await submit();
    expect(toasts).toEqual(['请填写所有必填参数后再提交']);
    // The refusal comes before any write, so the task is still in its downloaded state.
    expect(storedInspection(39001)?.taskStatus).toBe('alreadyDownload');
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it('judges a lone "-" in an optional quantify field as not entered, and does not store it', async () => {
    const callback = await openCard(39001, { totalPage: 1 });
    enter('电压', '220');
    // A minus sign alone is the start of a number, not a number. Since the field is optional it
    // must not turn the result abnormal, and null is stored in place of the sign.
    enter('温度', '-');
    expect(selected('检查结果正常')).toBe(true);
    await submit();
    expect(toasts).toEqual(['提交成功']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(storedInspection(39001)?.eqProjectCheckParametersList.map(({ inspectValue, status }) => [inspectValue, status])).toEqual([
      ['220', 'true'],
      [null, 'true'],
    ]);
  });

  it('judges a value still being edited before a submit', async () => {
    await openCard(30101);
    enter('出水压力', '0.4');
    expect(button()).not.toBeDisabled();
    // The user types an abnormal value and taps the button without leaving the field.
    fireEvent(field('出水压力'), 'focus');
    fireEvent.changeText(field('出水压力'), '0.8');
    // The press judges the open field first. With 0.8 the task becomes abnormal and now lacks a
    // description and a photo, so this press ends without a write and without a toast, and the
    // button closes.
    await submit();
    expect(toasts).toEqual([]);
    expect(selected('检查结果异常')).toBe(true);
    expect(button()).toBeDisabled();
    expect(storedInspection(30101)?.taskStatus).toBe('alreadyDownload');
  });

  it('lets a task without parameters be switched; "异常" empties the description of a task never saved', async () => {
    await openCard(30501);
    expect(selected('检查结果正常')).toBe(true);
    expect(description().props.value).toBe('巡检正常');
    expect(button()).not.toBeDisabled();
    // Without parameters nothing else decides the result, so the choice by hand works here, while
    // a card with parameters ignores it. The emptied description has to be filled before the
    // button opens.
    fireEvent.press(screen.getByLabelText('检查结果异常'));
    expect(description().props.value).toBe('');
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('检查结果正常'));
    expect(description().props.value).toBe('巡检正常');
  });

  it('shows "提交失败" and keeps its state when the store does not write', async () => {
    const callback = await openCard(30501, { totalPage: 1 });
    // The task has left the store since the pager read it.
    InsRealmDeleteOneTaskByDevice('305', ['30501']);
    // The write finds no row for the task and reports failure, which the card must pass on instead
    // of showing the task as submitted.
    await submit();
    expect(toasts).toEqual(['提交失败']);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('提交')).toBeTruthy();
    // The button stays open, so the user can try again without entering anything twice.
    expect(button()).not.toBeDisabled();
  });

  it('reopens a saved task with its values, its photos and "更新(已提交)", and saves it again', async () => {
    // The saved state is written before the card reads the task. The third parameter is left out
    // on purpose, as an optional one that the user did not fill.
    const callback = await openCard(30101, {
      before: () =>
        inspectOnPhone(30101, {
          result: false,
          photos: 2,
          description: '出水压力偏高',
          params: [
            { id: '3010101', inspectValue: '0.8', status: 'false' },
            { id: '3010102', status: 'true' },
          ],
        }),
    });
    // Opening a task that is already submitted must not count as submitting it.
    expect(callback).not.toHaveBeenCalled();
    expect(field('出水压力').props.value).toBe('0.8');
    expect(description().props.value).toBe('出水压力偏高');
    expect(screen.getByText('更新(已提交)')).toBeTruthy();
    // The pictures come from the stored contents as data addresses, in the order they were saved,
    // and not from the camera's files.
    expect(thumbnails()).toEqual([
      `data:image/png;base64,${photoContent('inspection-30101', 0)}`,
      `data:image/png;base64,${photoContent('inspection-30101', 1)}`,
    ]);

    fireEvent.press(screen.getByLabelText('删除照片1'));
    await submit();
    expect(toasts).toEqual(['提交成功']);
    // The second save replaces the photo list: one of two was deleted, so one remains stored.
    expect(storedInspection(30101)?.imageList).toHaveLength(1);
  });
});
