/*
 * Checks how the maintenance device list counts, marks and unfolds the tasks it is given. Devices
 * are built in memory and pushed in through the list's ref handle, not through props, after the
 * first render. Fake timers hold the clock at one moment, so whether a task is overdue depends
 * only on the plan end chosen in the fixture.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { MaintenanceDeviceList, type MaintenanceDeviceListHandle } from '../MaintenanceDeviceList';
import type { MaintenanceDevice, MaintenanceItemTask } from '../MaintenanceRealmSchema';

const now = new Date(2026, 5, 15, 10, 0, 0).getTime();
const hour = 3_600_000;

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

/**
 * Keeps growing over all tests, so no two fixture tasks share a row key even when the fixture is
 * built again.
 */
let rowKey = 0;
/**
 * The plan end may be a number or a text such as 'undefined', because `String` turns both into the
 * stored form.
 */
const task = (id: number, planEnd: number | string, taskStatus = 'alreadyDownload') =>
  ({
    rowKey: (rowKey += 1),
    id: String(id),
    itemName: `保养${id}`,
    planStartDate: String(now - 2 * hour),
    planEndDate: String(planEnd),
    taskStatus,
    imageList: [],
  }) as unknown as MaintenanceItemTask;
const device = (id: number, name: string, tasks: MaintenanceItemTask[], installAddressName = '一号楼') =>
  ({ rowKey: id, id: String(id), name, code: `EQ-${id}`, installAddressName, eqMaintenanceItemTaskList: tasks }) as unknown as MaintenanceDevice;

/**
 * Tasks in "finishUpload" are closed and leave the counts; "executed" and "uploading" count as
 * done here. Device 1 thus shows 2 of 3, device 3 shows 0 of 1, and device 4 has no open task and
 * is not listed.
 */
const fixture = () => [
  device(1, '电梯', [task(11, now + hour, 'executed'), task(12, now + hour, 'uploading'), task(13, now + hour)]),
  device(2, '水泵', [task(21, now - 1000), task(22, now + hour)], 'undefined'),
  device(3, '风机', [task(31, now - hour, 'finishUpload'), task(32, 'undefined')]),
  device(4, '水箱', [task(41, now + hour, 'finishUpload')]),
];

function renderList(devices = fixture()) {
  const ref = createRef<MaintenanceDeviceListHandle>();
  render(<MaintenanceDeviceList ref={ref} />);
  // The handle exists only after the render, and the update changes state, hence the order and the
  // `act`.
  act(() => ref.current?.updateData(devices));
  return ref;
}

const card = (name: string) => within(screen.getByLabelText(name));

describe('the maintenance device list', () => {
  it('counts the open tasks done here against all open ones, and marks a device whose open task has passed its end', () => {
    renderList();
    expect(card('电梯').getByText('(2/3)')).toBeTruthy();
    expect(card('电梯').queryByText('已逾期')).toBeNull();
    expect(card('水泵').getByText('(0/2)')).toBeTruthy();
    expect(card('水泵').getByText('已逾期')).toBeTruthy();
    // An accepted task never marks its device, and a plan end that is no number never passes.
    expect(card('风机').getByText('(0/1)')).toBeTruthy();
    expect(card('风机').queryByText('已逾期')).toBeNull();
    expect(screen.queryByLabelText('水箱')).toBeNull();
  });

  it('unfolds one card into its open tasks: "完成" on those done here, "已逾期" on one a second past its end', () => {
    const ref = renderList();
    fireEvent.press(card('电梯').getByText('(2/3)'));
    expect(card('电梯').getAllByText('完成')).toHaveLength(2);
    expect(card('电梯').getAllByText('维保项目')).toHaveLength(3);
    expect(screen.queryByText('保养21')).toBeNull();
    fireEvent.press(card('水泵').getByText('(0/2)'));
    // Of the two open tasks, only 21, which ended a second ago, has a state to show; 22 is neither
    // done nor overdue.
    expect(card('水泵').getAllByText('维保状态')).toHaveLength(1);
    // One mark belongs to the card itself and one to task 21.
    expect(card('水泵').getAllByText('已逾期')).toHaveLength(2);
    expect(card('水泵').getByText('安装位置:')).toBeTruthy();
    // The address is stored as the text 'undefined'; the label stays but that text must not reach
    // the screen.
    expect(card('水泵').queryByText('undefined')).toBeNull();

    act(() => ref.current?.updateData(fixture()));
    expect(screen.queryByText('保养11')).toBeNull();
  });

  it('shows "暂无数据" when no device has an open task', () => {
    renderList([fixture()[3]]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
