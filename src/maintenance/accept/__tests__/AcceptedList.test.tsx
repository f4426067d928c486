/*
 * Tests the second tab of the acceptance manager against the fake back-end: what a row shows for a
 * passed and a failed task, where a press leads, and how pages are loaded. Each test opens the
 * manager and switches the tab first, since the queries are scoped to the list with the id
 * accepted-list. Paging is checked from two sides, the rows held by the list and the page numbers
 * in the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJRGB } from '../../../kit/QJRGB';
import { openManager } from './acceptScreens';

const backend = withFakeBackend();
const { later } = screenHooks();
const listPath = 'rkp/app/equipment/maintenancetask/queryByAcceptEmp';

const accepted = () => within(screen.getByTestId('accepted-list'));

/** The manager with its second tab showing. */
async function openAcceptedTab() {
  await openManager(backend);
  // A string name is matched whole, so the tab must still read 已验收-0 at the moment of the press.
  fireEvent.press(screen.getByRole('button', { name: '已验收-0' }));
}
/**
 * The component itself is looked up, not its rendered rows, because the tests read its data and
 * call its onEndReached.
 */
const acceptedList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'accepted-list');
const shownIds = () => (acceptedList()?.props.data as { id: number }[]).map((task) => task.id);
/**
 * Both tabs ask the same path, so the status in the body tells their requests apart.
 */
const acceptedBodies = () => bodiesAt(backend, listPath).filter((body) => body.status === 'accepted');
/**
 * Calls the handler directly, as no real scrolling happens in the test renderer; the async act
 * lets the load it starts settle.
 */
const reachEnd = () => act(async () => acceptedList()?.props.onEndReached({ distanceFromEnd: 0 }));
/**
 * A style can be a nested array with empty entries. Flattening and dropping those, then merging
 * from left to right, lets the later entry win, as React Native does.
 */
const styleOf = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));

describe('the accepted list of the acceptance manager', () => {
  it("shows each task's verdict, the time, and a failed one's remark", async () => {
    await openAcceptedTab();
    const passed = await accepted().findByLabelText('1号楼1号电梯 电梯月度维保');
    expect(styleOf(within(passed).getByText('验收通过')).color).toBe(QJRGB.qj3AC300);
    expect(within(passed).getByText(/^验收时间:\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();
    // A passed acceptance never shows its remark; a failed one does, and one without a remark shows no box.
    expect(within(passed).queryByText(/^备注:/)).toBeNull();
    const failed = accepted().getByLabelText('地下泵房2号水泵 水泵月度维保');
    expect(styleOf(within(failed).getByText('验收不通过')).color).toBe(QJRGB.qjF14543);
    expect(within(failed).getByText('备注:密封圈渗水，需更换')).toBeTruthy();
    expect(within(accepted().getByLabelText('会所消防栓 消防栓月度检查')).queryByText(/^备注:/)).toBeNull();

    later();
    fireEvent.press(failed);
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceAcceptDetailPage'));
    expect(currentRoute().params).toEqual({ id: 7102, status: 'accepted' });
    expect(await screen.findByText('WB7102')).toBeTruthy();
  });

  it('loads page after page at the end until the total, and starts again at page 1 on the next focus', async () => {
    await openAcceptedTab();
    await accepted().findByLabelText('地下泵房2号水泵 水泵月度维保');
    expect(shownIds()).toHaveLength(10);
    await reachEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    // The third page is a short one: 10 + 10 + 6 makes the 26 rows of the total.
    await reachEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(26));
    expect(accepted().getByText('已是最后一条')).toBeTruthy();
    // With the total reached, another end event must send nothing, so the requested pages stay 1,
    // 2, 3.
    await reachEnd();
    expect(acceptedBodies().map((body) => body.page)).toEqual([1, 2, 3]);
    expect(acceptedBodies().every((body) => !('pageSize' in body))).toBe(true);

    act(() => navigationRef.navigate('MaintainDeviceAcceptDetailPage', { id: 7101 }));
    await screen.findByText('WB7101');
    // Coming back gives the list a new focus. Page 1 then replaces the rows instead of being
    // appended: 10 are left, not 36.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(acceptedBodies().map((body) => body.page)).toEqual([1, 2, 3, 1]));
    await waitFor(() => expect(shownIds()).toHaveLength(10));
  });
});
