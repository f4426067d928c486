/*
 * Drives useTickAndUpload through a small list screen, from ticks and presses to the upload call,
 * the loading dialog, the mobile-data prompt and the toasts. The screen publishes its latest hook
 * result in `frame`, so a test can change rows directly while presses go through the rendered
 * buttons. `upload` parks its promise in `finish` until `answer` settles it, which keeps the
 * dialog up long enough to be looked at. Each tap first moves the fake clock on, so a dropped
 * press is the hook's doing and not the button's debounce.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject, useEffect } from 'react';
import { View } from 'react-native';

import { fakeNetwork } from '../../../../test/fakeNetwork';
import { LoadingModule } from '../../../native/LoadingModule';
import { OverlayHost } from '../../OverlayHost';
import { Text } from '../../text';
import { subscribeToasts } from '../../../core/ToastShow';
import { ListActionButton, ListActionRow } from '../ListActionButton';
import { TickBox } from '../TickBox';
import { type TickAndUpload, useTickAndUpload } from '../useTickAndUpload';
import { animateOnScriptSide } from '../../../../test/scriptAnimations';

// The native side of the animations has no Node form; run them on the script side, where fake
// timers drive the prompt's 200 ms fade.
animateOnScriptSide();

type Task = { id: string; name: string; complete: boolean };
const tasks: Task[] = [
  { id: '11', name: '水泵维保', complete: true },
  { id: '12', name: '电梯维保', complete: false },
  { id: '13', name: '风机维保', complete: true },
];

// The upload waits until the test answers it.
let finish: { resolve(toast: string | undefined): void; reject(error: Error): void } | undefined;
const upload = jest.fn(
  (_ticked: Task[]) =>
    new Promise<string | undefined>((resolve, reject) => {
      // A later upload overwrites this, so `answer` settles the most recent one.
      finish = { resolve, reject };
    }),
);

const frame = createRef<TickAndUpload<Task>>() as RefObject<TickAndUpload<Task>>;
function TaskList() {
  const list = useTickAndUpload<Task>({
    keyOf: (task) => task.id,
    tickable: (task) => task.complete,
    prompt: { title: '流量提醒', text: '当前为非WIFI网络环境，是否使用是否使用流量继续上传？' },
    upload,
    noneTickedText: '请先勾选上传任务',
  });
  // Without a dependency list this runs after every render, so once an `act` is over
  // `frame.current` holds the current ticks; a copy kept from before it would show the old ones.
  useEffect(() => {
    frame.current = list;
  });
  return (
    <View>
      {list.rows.map((task) => (
        <View key={task.id}>
          {task.complete ? <TickBox ticked={list.isTicked(task)} onPress={() => list.toggle(task)} accessibilityLabel={`勾选${task.name}`} /> : null}
          <Text>{task.name}</Text>
        </View>
      ))}
      <ListActionRow>
        <ListActionButton label="上传" enabled={list.anyTicked} onPress={list.pressUpload} />
      </ListActionRow>
      {list.prompt}
    </View>
  );
}

// What each toast saw of the loading dialog when it came.
let toasts: { text: string; dialogUp: boolean }[];
let stopToasts: () => void;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  // Forgets the recorded calls, so each test counts uploads from zero, but keeps the
  // implementation that parks the promise.
  upload.mockClear();
  finish = undefined;
  toasts = [];
  // The dialog's state is read as the toast arrives, since by the time a test compares it the
  // order of the two would be lost.
  stopToasts = subscribeToasts((text) => toasts.push({ text, dialogUp: LoadingModule.state.visible }));
});
afterEach(() => {
  stopToasts();
  jest.useRealTimers();
});

async function renderList() {
  const view = render(
    <OverlayHost>
      <TaskList />
    </OverlayHost>,
  );
  // The hook starts with no rows, so the list is filled once the screen is mounted and `frame` is
  // set.
  act(() => frame.current.setRows(tasks));
  return view;
}

// Each tap comes a second after the last: the kit's buttons drop a second press within 350 ms.
async function tap(label: string) {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  fireEvent.press(screen.getByText(label));
  // The press handler waits for the prompt's answer before it uploads; this empty async `act` lets
  // those promise steps run before the test looks.
  await act(async () => {});
}
const tick = async (name: string) => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  fireEvent.press(screen.getByLabelText(`勾选${name}`));
};
const answer = (outcome: string | undefined | Error) =>
  act(async () => {
    if (outcome instanceof Error) finish?.reject(outcome);
    else finish?.resolve(outcome);
  });

describe('the tick-and-upload frame', () => {
  it('ticks only the rows that may go, and uploads the ticked ones in list order', async () => {
    await renderList();
    expect(screen.queryByLabelText('勾选电梯维保')).toBeNull();
    // Row 12 has no box to press, so the call goes straight to the hook, which must refuse the row
    // by itself.
    act(() => frame.current.toggle(tasks[1]));
    expect(frame.current.anyTicked).toBe(false);
    await tap('上传');
    expect(upload).not.toHaveBeenCalled();

    // Ticked as 13, then 11, but uploaded as 11, 13: the ticked rows are filtered from the list,
    // not kept in the order of the ticks.
    await tick('风机维保');
    await tick('水泵维保');
    expect(screen.getByLabelText('勾选水泵维保')).toBeChecked();
    await tap('上传');
    expect(upload).toHaveBeenCalledWith([tasks[0], tasks[2]]);
  });

  it('keeps the other ticks when rows leave the list, and loses every tick at a new reading', async () => {
    await renderList();
    await tick('水泵维保');
    await tick('风机维保');
    // The number 11 drops the row whose id is '11', because keys are compared as text; the tick on
    // 13 stays.
    act(() => frame.current.dropRows([Number(tasks[0].id)]));
    expect(frame.current.ticked).toEqual([tasks[2]]);
    // The very same row objects come back, and still the ticks go, since a new reading starts with
    // an empty set.
    act(() => frame.current.setRows(tasks));
    expect(frame.current.anyTicked).toBe(false);
    expect(screen.getByLabelText('勾选风机维保')).not.toBeChecked();
  });

  it('takes no second press while an upload runs, under "上传中...", and toasts its result once the dialog is down', async () => {
    await renderList();
    await tick('水泵维保');
    await tap('上传');
    expect(LoadingModule.state).toEqual({ visible: true, text: '上传中...' });
    expect(frame.current.uploading).toBe(true);
    // The row is still ticked and the button therefore still enabled, so it is the hook's busy
    // flag that drops this press.
    await tap('上传');
    expect(upload).toHaveBeenCalledTimes(1);

    await answer('上传成功');
    expect(LoadingModule.state.visible).toBe(false);
    expect(toasts).toEqual([{ text: '上传成功', dialogUp: false }]);
    // An upload leaves the ticks alone, so the second one needs no new tick.
    await tap('上传');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  // A thrown error is logged and leaves the toast text undefined, so that case shows nothing, just
  // like the upload with nothing to say.
  it.each([
    ['a refused upload', '上传失败', ['上传失败']],
    ['an upload that has nothing to say', undefined, []],
    ['an upload that throws', new Error('database is locked'), []],
  ])('takes the dialog down after %s, and takes presses again', async (_case, outcome, shown) => {
    await renderList();
    await tick('水泵维保');
    await tap('上传');
    await answer(outcome);
    expect(LoadingModule.state.visible).toBe(false);
    expect(toasts.map((toast) => toast.text)).toEqual(shown);
    await tap('上传');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('takes the dialog down when the upload ends after the list has gone', async () => {
    const { unmount } = await renderList();
    await tick('水泵维保');
    await tap('上传');
    unmount();
    // Unmounting does not take the dialog down; that waits for the upload to settle, whether the
    // list is there or not.
    expect(LoadingModule.state.visible).toBe(true);
    await answer('上传成功');
    expect(LoadingModule.state.visible).toBe(false);
  });

  it('off Wi-Fi uploads only after "继续执行": "取消" sends nothing, and a press meanwhile asks no second time', async () => {
    fakeNetwork.cellular();
    await renderList();
    await tick('水泵维保');
    await tap('上传');
    expect(screen.getByText('流量提醒')).toBeOnTheScreen();
    await tap('取消');
    await act(async () => {
      // Goes past the prompt's 200 ms fade, so that its title has left the tree.
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByText('流量提醒')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(LoadingModule.state.visible).toBe(false);

    // The refusal has freed the busy flag, so this press asks again; the next one comes while that
    // prompt is open and is dropped.
    await tap('上传');
    await tap('上传');
    expect(screen.getAllByText('流量提醒')).toHaveLength(1);
    await tap('继续执行');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith([tasks[0]]);
    expect(LoadingModule.state.visible).toBe(true);
    await answer('上传成功');
  });

  it('sends nothing when the ticks went with a new reading while the prompt was up', async () => {
    fakeNetwork.cellular();
    await renderList();
    await tick('水泵维保');
    await tap('上传');
    // The press was accepted with a tick in place, but the hook reads the ticks again after the
    // prompt is answered. By then there are none, so it shows the `noneTickedText` toast and
    // returns before the dialog is raised.
    act(() => frame.current.setRows(tasks));
    await tap('继续执行');
    expect(upload).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ text: '请先勾选上传任务', dialogUp: false }]);
    expect(LoadingModule.state.visible).toBe(false);
  });
});
