/*
 * Checks the device list of both tabs against hand-built devices: which cards appear, their
 * counters and time tags, and the rows behind each card. Devices are handed over through the
 * component's ref and not as props, so each test renders first, then calls updateData, and unfolds
 * a card before reading its rows. The clock is faked at a fixed time around which the plan windows
 * are built.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { QJRGB } from '../../kit/QJRGB';
import { CheckDeviceNewDeviceList, type CheckDeviceNewDeviceListHandle } from '../CheckDeviceNewDeviceList';
import type { InspectionDevice, InspectItemTask } from '../InsRealmSchema';

const now = new Date(2026, 5, 15, 10, 0, 0).getTime();
const hour = 3_600_000;

// The time states depend on the present time, so the clock must stand at the moment the windows
// below were built from.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

/**
 * Counts on across the whole file, so tasks built by a second call of the fixture get new row keys
 * although their ids repeat.
 */
let rowKey = 0;
/**
 * Starts as a downloaded task without a result; times are given as texts, the form in which the
 * store keeps them. The cast is needed because only some of the stored fields are filled in.
 */
const task = (id: number, window: [number, number], fields: Partial<InspectItemTask> = {}) =>
  ({
    rowKey: (rowKey += 1),
    id: String(id),
    itemName: `项目${id}`,
    planStartDate: String(window[0]),
    planEndDate: String(window[1]),
    performDate: '',
    taskStatus: 'alreadyDownload',
    inspectResult: null,
    eqProjectCheckParametersList: [],
    imageList: [],
    ...fields,
  }) as unknown as InspectItemTask;
const device = (id: number, name: string, tasks: InspectItemTask[], fields: Partial<InspectionDevice> = {}) =>
  ({ rowKey: id, id: String(id), name, code: `EQ-${id}`, installAddressName: '一号楼', eqInspectItemTaskList: tasks, ...fields }) as unknown as InspectionDevice;

/**
 * With the clock at 10:00, the current window runs from 09:00 to 11:00, the future one from 11:00
 * to 12:00 and the ended one from 08:00 to 09:00.
 */
const current: [number, number] = [now - hour, now + hour];
const future: [number, number] = [now + hour, now + 2 * hour];
const ended: [number, number] = [now - 2 * hour, now - hour];

/** A small fixture: one device of each kind the tabs tell apart. */
const fixture = () => [
  device(1, '水泵', [task(11, current, { taskStatus: 'executed', inspectResult: '0', performDate: String(now - 60_000) }), task(12, future)]),
  device(2, '风机', [task(21, ended), task(22, ended, { taskStatus: 'uploading', inspectResult: '1' })], { installAddressName: 'undefined' }),
  device(3, '空调', [task(31, future)]),
  device(4, '道闸', [task(41, current, { taskStatus: 'finishUpload', inspectResult: '1', performDate: String(now - 600_000) }), task(42, ended, { taskStatus: 'finishUpload', inspectResult: null })]),
];

function renderTab(viewType: 0 | 1, devices = fixture()) {
  const ref = createRef<CheckDeviceNewDeviceListHandle>();
  render(<CheckDeviceNewDeviceList ref={ref} viewType={viewType} />);
  // The ref is filled by the render, so the hand-over must follow it; before that the optional
  // call would quietly do nothing.
  act(() => ref.current?.updateData(devices));
  return ref;
}

/**
 * Searches inside one card, because texts such as "已过期" occur on several cards and more than once
 * within a card.
 */
const card = (name: string) => within(screen.getByLabelText(name));
/**
 * Pressing the counter opens the card; looking it up by its exact text also checks the count.
 */
const unfold = (name: string, counter: string) => fireEvent.press(card(name).getByText(counter));
type Node = { parent: Node | null; props: { style?: unknown } };
/** The colour of the box a tag's text sits on. */
function tagColour(text: Node): unknown {
  // Climbs from the text to the nearest ancestor with a background colour, so a coloured box
  // further out cannot be mistaken for the tag's own.
  for (let node = text.parent; node; node = node.parent) {
    const colour = (StyleSheet.flatten(node.props.style as never) as { backgroundColor?: unknown } | undefined)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}

describe('the pending tab (view type 0)', () => {
  it("counts each device's tasks saved here against all it has left, with a time tag unless one task is current", () => {
    renderTab(0);
    expect(card('水泵').getByText('(1/2)')).toBeTruthy();
    // Task 12 has not begun, but task 11 is current, and one current task is enough to leave the
    // card without a time tag.
    expect(card('水泵').queryByText('未开始')).toBeNull();
    // The uploading task 22 counts as saved here just as an executed one does, which gives one of
    // two.
    expect(card('风机').getByText('(1/2)')).toBeTruthy();
    expect(card('风机').getByText('已过期')).toBeTruthy();
    expect(card('空调').getByText('(0/1)')).toBeTruthy();
    expect(card('空调').getByText('未开始')).toBeTruthy();
    // Every task of 道闸 is accepted: it takes no room here.
    expect(screen.queryByLabelText('道闸')).toBeNull();
  });

  it('unfolds a card into its rows: the result of a task within its window, a grey time state outside it', () => {
    renderTab(0);
    expect(screen.queryByText('项目11')).toBeNull();
    unfold('水泵', '(1/2)');
    expect(card('水泵').getByText('项目11')).toBeTruthy();
    // Task 11 is within its window and carries the result "0", which reads as abnormal.
    expect(tagColour(card('水泵').getByText('异常'))).toBe(QJRGB.qjFF7151);
    expect(tagColour(card('水泵').getByText('未开始'))).toBe(QJRGB.qjD3D4DB);
    // This is the plan start of task 11, one hour before the faked time.
    expect(card('水泵').getByText('2026-06-15 09:00:00')).toBeTruthy();
    unfold('风机', '(1/2)');
    // Ended tasks show their time state, also the one judged here.
    expect(card('风机').getAllByText('已过期')).toHaveLength(3);
    // Task 22 has the result "1", which would read "正常" if its window had not ended.
    expect(card('风机').queryByText('正常')).toBeNull();
  });

  it('folds every card on the next hand-over, and shows an empty place as nothing', () => {
    const ref = renderTab(0);
    unfold('水泵', '(1/2)');
    // Hands over equal devices built afresh: the card is still there, but its unfolded state is
    // not kept.
    act(() => ref.current?.updateData(fixture()));
    expect(screen.queryByText('项目11')).toBeNull();
    expect(card('风机').getByText('安装位置:')).toBeTruthy();
    // The place of this device is the text "undefined", a real string in the record, so it has to
    // be left out when shown.
    expect(card('风机').queryByText('undefined')).toBeNull();
    expect(ref.current?.getViewType()).toBe(0);
  });

  it('shows "暂无数据" when every task is accepted', () => {
    renderTab(0, [fixture()[3]]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('the done tab (view type 1)', () => {
  it('lists the accepted tasks only, counted by their results, each with its result by its done time', () => {
    renderTab(1);
    expect(screen.queryByLabelText('水泵')).toBeNull();
    // Both tasks of this device are accepted, but task 42 has no result, so the counter says one
    // while two rows unfold below.
    expect(card('道闸').getByText('(1)')).toBeTruthy();
    expect(card('道闸').queryByText('已过期')).toBeNull();
    unfold('道闸', '(1)');
    expect(card('道闸').getAllByText('完成时间')).toHaveLength(2);
    // The done time lies 600,000 ms, or ten minutes, before 10:00.
    expect(card('道闸').getByText('2026-06-15 09:50:00')).toBeTruthy();
    // Within its window: its result; ended without a result: "异常".
    expect(tagColour(card('道闸').getByText('正常'))).toBe(QJRGB.qj2DD28A);
    expect(tagColour(card('道闸').getByText('异常'))).toBe(QJRGB.qjFF7151);
  });

  it('shows "暂无数据" when nothing is accepted yet', () => {
    // The first three devices hold executed, uploading and downloaded tasks; results entered on
    // the phone do not bring a task into this tab before it is accepted.
    renderTab(1, fixture().slice(0, 3));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
