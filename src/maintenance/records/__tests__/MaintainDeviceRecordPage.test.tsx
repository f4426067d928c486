/*
 * Drives the record list and its detail page through the real navigation against a fake back-end.
 * The paging tests call the list's own handlers and compare the page numbers the back-end
 * received, so a surplus request fails them as surely as a missing one. The others read the
 * verdict, colour and remark on single cards, then open a judged and an unjudged record.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJRGB } from '../../../kit/QJRGB';
import { openOver } from '../../accept/__tests__/acceptScreens';

const backend = withFakeBackend();
const { later } = screenHooks();
const recordsPath = 'rkp/app/equipment/maintenancetask/queryTaskByEq';

/**
 * Looked up afresh on each call, so the props are those of the latest render; it throws unless
 * exactly one FlatList is found.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Counts the rows handed to the list, not those drawn, so the list's windowing does not affect it.
 */
const shown = () => (list().props.data as { id: number }[]).length;
/**
 * The page of each request so far, in order and whatever the device, so a test's expected array
 * grows with every load.
 */
const pages = () => bodiesAt(backend, recordsPath).map((body) => body.page);
/**
 * Calls the handler directly, as no real scrolling happens here; the async act lets the load it
 * starts settle into state.
 */
const reachEnd = () => act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(element.props.style)?.color;

/**
 * Waits for exactly one request, so it can be called only before any other record request of the
 * same test.
 */
async function openRecords(eqId: number) {
  await openOver(backend, () => navigationRef.navigate('MaintainDeviceRecordPage', { eqId }));
  await screen.findByText('维保记录');
  await waitFor(() => expect(pages()).toEqual([1]));
}

describe("a device's maintenance records", () => {
  // 25 records come as 10, 10 and 5.
  it('loads 25 records page by page at the default page size, then ends; a pull starts again at page 1', async () => {
    await openRecords(3001);
    await waitFor(() => expect(shown()).toBe(10));
    // The strict equality also proves that no page size is sent.
    expect(bodiesAt(backend, recordsPath)[0]).toEqual({ eqId: 3001, page: 1 });
    await reachEnd();
    await waitFor(() => expect(shown()).toBe(20));
    await reachEnd();
    await waitFor(() => expect(shown()).toBe(25));
    expect(screen.getByText('已是最后一条')).toBeTruthy();
    // The end is known by now, so a fourth reach must add no request.
    await reachEnd();
    expect(pages()).toEqual([1, 2, 3]);

    // The pull replaces the 25 rows with the first 10, and the end line must go because further
    // pages exist again.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shown()).toBe(10));
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(screen.queryByText('已是最后一条')).toBeNull();
  });

  it('ends at once when the first page holds every record, and shows the empty card for a device without any', async () => {
    await openRecords(3002);
    expect(await screen.findByText('已是最后一条')).toBeTruthy();
    // The end was told on page 1 already, so reaching it asks for nothing.
    await reachEnd();
    expect(pages()).toEqual([1]);

    // push puts a second record page on top of the first, whose request stays in the count.
    act(() => navigationRef.dispatch(StackActions.push('MaintainDeviceRecordPage', { eqId: 9999 })));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    later();
    await act(async () => fireEvent.press(screen.getByLabelText('重新加载')));
    // The three 1s are the opening for 3002, the opening for 9999 and the reload from the empty
    // card.
    await waitFor(() => expect(pages()).toEqual([1, 1, 1]));
  });

  it('keeps the loading footer after a further page failed, and asks for none until a pull', async () => {
    // The first request passes, the second fails and later ones are answered again.
    backend.fault(recordsPath, { code: 500, message: '服务异常', after: 1, times: 1 });
    await openRecords(3001);
    await waitFor(() => expect(shown()).toBe(10));
    await reachEnd();
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    expect(await screen.findByText('正在加载更多数据...')).toBeTruthy();
    // The stalled page is not retried by scrolling, so the requests stay [1, 2].
    await reachEnd();
    expect(pages()).toEqual([1, 2]);
    // The pull loads page 1 and lifts the stall, so the next reach asks for page 2 again: [1, 2,
    // 1, 2].
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByText('正在加载更多数据...')).toBeNull());
    await reachEnd();
    await waitFor(() => expect(shown()).toBe(20));
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('shows each verdict: a failure in red with its remark, a pass in green, "未验收" without an acceptance time', async () => {
    await openRecords(3001);
    // Each check stays within one card, since other cards can carry the same verdict text.
    const waiting = within(await screen.findByLabelText('维保记录WB7001'));
    expect(colourOf(waiting.getByText('未验收'))).toBe(QJRGB.qj313233);
    expect(waiting.getByText('验收人:林晓')).toBeTruthy();
    // The pattern needs a time with seconds, so the card's maintenance date, a plain YYYY/MM/DD,
    // cannot match it.
    expect(waiting.queryByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)).toBeNull();
    const passed = within(screen.getByLabelText('维保记录WB7101'));
    expect(colourOf(passed.getByText('验收通过'))).toBe(QJRGB.qj3AC300);
    expect(passed.getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)).toBeTruthy();
    expect(passed.queryByText(/^备注:/)).toBeNull();
    const failed = within(screen.getByLabelText('维保记录WB8004'));
    expect(colourOf(failed.getByText('验收不通过'))).toBe(QJRGB.qjF14543);
    expect(failed.getByText('备注:钢丝绳需调整')).toBeTruthy();
  });

  it("opens a record's detail: a judged one with its acceptance, an unjudged one without", async () => {
    await openRecords(3001);
    later();
    fireEvent.press(await screen.findByLabelText('维保记录WB7101'));
    // The status handed over is the row's acceptResult code, not the name shown on the card.
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'MaintainDeviceRecordDetailPage', params: { id: 7101, status: 'passed' } }));
    expect(await screen.findByText('维保记录详情')).toBeTruthy();
    // The title stands before the answer does, so the task number is awaited before the loaded
    // fields are read.
    await screen.findByText('WB7101');
    expect(screen.getByText('运行平稳')).toBeTruthy();
    expect(screen.getAllByTestId('acceptance-photo')).toHaveLength(2);
    // The item's photo came as the text of a one-element list: it shows as the bare address.
    expect(screen.getByTestId('item-photo').props.source.uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/\d+\/motor\.png$/);
    // This page gives the items card no progress, so its heading must be missing.
    expect(screen.queryByText('任务进度')).toBeNull();

    act(() => navigationRef.goBack());
    later();
    fireEvent.press(screen.getByLabelText('维保记录WB7001'));
    await screen.findByText('WB7001');
    expect(screen.getByText('未验收')).toBeTruthy();
    // Text matches whole strings, so a list row's "验收人:林晓" would not count as the label "验收人".
    for (const label of ['验收时间', '验收人', '验收结果']) expect(screen.queryByText(label)).toBeNull();
  });
});
