/*
 * Drives the work order query page against the fake backend and judges it by two things: the
 * labels on its five tabs and the request bodies it sends. A change of search text or a confirmed
 * filter asks for new counts and reloads all five lists, once at once and once more after the
 * counts answer, so most tests count list requests in steps of ten. The open, visit and leave
 * helpers wait until that traffic has ended, because later checks slice the recorded requests by
 * position. A listener on the filter event fills a shared array, which shows when the page
 * announces a new or an emptied filter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { untilAnswered } from '../../../test/waits';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../test/nestedControls';
import { navigationRef } from '../../core/navigation/navigationRef';
import { Text } from '../../kit/text';
import { emptyFilter } from '../workOrderFilter';
import { WorkOrderCheckPage, WorkOrderTaskStatus } from '../WorkOrderCheckPage';
import { workOrderEvents } from '../workOrderEvents';

const backend = withFakeBackend();
const { aSecondOn } = screenHooks();

const countsPath = 'rkp/app/workOrderRecord/appStatistics';
const listPath = 'rkp/app/workOrderRecord/queryPageOfApp';
const treePath = 'rkp/app/workOrderType/listTree';
/**
 * Both readers fetch the recorded bodies afresh on each call, so a length saved before an action
 * marks where the requests of that action begin.
 */
const counts = () => bodiesAt(backend, countsPath);
const lists = () => bodiesAt(backend, listPath);
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入工单号、联系电话、房间'), text);
const press = (text: string) => {
  aSecondOn();
  fireEvent.press(screen.getByText(text));
};
const chip = (name: string) => {
  aSecondOn();
  fireEvent.press(screen.getByRole('checkbox', { name }));
};
const label = (text: string) => screen.findByLabelText(text);
/**
 * Tab labels without any filter. The four single statuses add up to the total, 3 + 6 + 2 + 3 = 14.
 */
const unfiltered = ['全部-(14)', '待分派-(3)', '处理中-(6)', '待查验-(2)', '已完工-(3)'];

function Workbench() {
  return <Text>工作台</Text>;
}

/** Opens the query from a screen beneath it and waits until its lists have reloaded after the counts. */
async function open() {
  const { store } = await signedInStore(backend);
  // A root screen lies beneath the query, so a test can go back from the page and open it again in
  // the same session.
  renderAsRoot(Workbench, store, { WorkOrderCheckPage });
  await screen.findByText('工作台');
  await visit();
}

async function visit() {
  // The wait is relative to the requests already sent, so this works for a second visit too. Ten
  // are due: five lists as they load, then the same five after the counts answer. Returning
  // earlier would let late requests slip into the slices a test takes afterwards.
  const before = lists().length;
  act(() => navigationRef.navigate('WorkOrderCheckPage'));
  for (const text of unfiltered) expect(await label(text)).toBeOnTheScreen();
  await waitFor(() => expect(lists().length).toBe(before + 10));
}

/** Leaves the query and waits for the reset it sends, which a page opened at once would hear too. */
async function leave() {
  // The number of events is taken before going back, since the reset may be emitted during the
  // call itself.
  const events = heard.length;
  act(() => navigationRef.goBack());
  await waitFor(() => expect(heard).toHaveLength(events + 1));
}

/** The five lists' requests from the `from`-th on, as [status, number]. */
const batch = (from: number) => lists().slice(from).map((body) => [body.queryAppMark, body.number]).sort();
/**
 * Expected pairs for one load of all five lists. The default sort compares pairs as strings such
 * as "5,000", so one set in status order equals a sorted batch, while two sets joined together
 * must be sorted before they are compared.
 */
const everyList = (number: string) => ['5', '6', '7', '8', '9'].map((status) => [status, number]);

async function openSheet() {
  press('筛选');
  await screen.findByText('数据筛选');
}

/** Turns the date wheel to a day and confirms it. */
function pickDay(field: string, year: number, month: number, day: number) {
  press(field);
  // Each wheel reports its own change, so three events make up one date, and the date is taken
  // over with the confirm button. Callers wait for the padded text, for example 2026-03-16 for
  // 2026, 3, 16.
  for (const [key, value] of [['year', year], ['month', month], ['day', day]] as const) {
    fireEvent(screen.getByTestId(`date-wheel-${key}`), 'valueChanged', { item: { value, label: String(value) } });
  }
  press('确认');
}

function confirmSheet() {
  aSecondOn();
  fireEvent.press(screen.getByTestId('filter-confirm'));
}

/** The close icon; the sheet goes down while the test goes on. */
function closeSheetIcon() {
  aSecondOn();
  fireEvent.press(screen.getByLabelText('关闭筛选'));
}

async function pickType(name: string) {
  press('选择服务类型');
  // The picker has to be up before a node can be pressed. The choice reaches the sheet through the
  // picker's own confirm button, which is separate from the sheet's.
  await screen.findByTestId('type-confirm');
  press(name);
  aSecondOn();
  fireEvent.press(screen.getByTestId('type-confirm'));
}

const heard: unknown[] = [];
let subscription: { remove(): void } | undefined;
beforeEach(() => {
  // Emptied in place, because the listener and the tests hold the same array; events of an earlier
  // test must not count in the next.
  heard.length = 0;
  subscription = DeviceEventEmitter.addListener(workOrderEvents.WorkOrderFilterNotify, (payload) => heard.push(payload));
});
afterEach(() => subscription?.remove());

describe('WorkOrderCheckPage', () => {
  it('exports the status values its lists send', () => {
    expect(WorkOrderTaskStatus).toMatchObject({ order_send_will: '1', all: '5', finished: '9', message_will: '10' });
  });

  it('counts 0 for a status the counts answer leaves out', async () => {
    // The answer names status 5 alone, so the total of 4 is read from that entry and the missing
    // status 9 has to fall back to 0 rather than show a blank.
    backend.fault(countsPath, { code: 200, data: [{ code: '5', value: 4 }], times: 1 });
    const { store } = await signedInStore(backend);
    renderAsRoot(WorkOrderCheckPage, store);
    expect(await label('全部-(4)')).toBeOnTheScreen();
    expect(screen.getByLabelText('已完工-(0)')).toBeOnTheScreen();
    // Without search text the counts body has no number, whereas the lists send an empty string
    // for it, as the next test shows.
    expect(counts()).toEqual([{ queryAppMark: '5' }]);
    expect(bodiesAt(backend, treePath)).toEqual([{}]);
    await waitFor(() => expect(lists()).toHaveLength(10));
  });

  it('reloads every list for each keystroke and each counts answer, and for a change of tab', async () => {
    await open();
    expect(batch(0)).toEqual([...everyList(''), ...everyList('')].sort());
    // Ten requests came from opening, so the totals to wait for are 20, 30 and 40, and the
    // matching slices start at 10, 20 and 30. Waiting for the exact total keeps each slice free of
    // requests for the next text.
    for (const [index, text] of ['0', '00', '000'].entries()) {
      type(text);
      // Five at once, five after the counts answer.
      await waitFor(() => expect(lists()).toHaveLength(20 + index * 10));
      expect(batch(10 + index * 10)).toEqual([...everyList(text), ...everyList(text)].sort());
    }
    expect(counts().map((body) => body.number)).toEqual([undefined, '0', '00', '000']);

    // A change of tab reloads the five lists once, 40 + 5 = 45, and asks for no counts, so the
    // second round of five does not come. The label is matched by its start because the number
    // depends on the search text.
    fireEvent.press(screen.getByLabelText(/^待分派-/));
    await waitFor(() => expect(lists()).toHaveLength(45));
    expect(batch(40)).toEqual(everyList('000'));
    expect(counts()).toHaveLength(4);
  });

  it('takes only the latest counts answer', async () => {
    await open();
    const release = backend.hold(countsPath);
    type('0');
    // The request for "0" must have reached the backend before the next text is typed, so that the
    // held answer is the older one.
    await waitFor(() => expect(counts()).toHaveLength(2));
    type('0009');
    expect(await label('全部-(1)')).toBeOnTheScreen();
    // The held answer for "0" comes last and changes nothing.
    release();
    // Without this wait the check below would pass before the released answer had arrived, and
    // would prove nothing.
    await untilAnswered();
    expect(screen.getByLabelText('全部-(1)')).toBeOnTheScreen();
  });

  it('narrows counts and lists by the sheet\'s "确定", and "重置" clears them with the sheet open', async () => {
    await open();
    await openSheet();
    // The first tab is open here, and the overdue group is not offered on it.
    expect(screen.queryByText('是否超时')).toBeNull();
    chip('公区');
    chip('是');
    await pickType('公共照明');
    expect(within(screen.getByTestId('filter-sheet')).getByText('公共照明')).toBeOnTheScreen();
    pickDay('选择开始时间', 2026, 3, 16);
    // The first date has to stand in the sheet before the second wheel is opened, as both use the
    // same test ids.
    await screen.findByText('2026-03-16');
    pickDay('选择结束时间', 2026, 3, 18);
    await screen.findByText('2026-03-18');
    // Nothing is asked before "确定".
    expect(counts()).toHaveLength(1);
    const before = lists().length;
    confirmSheet();

    // The same choices as the backend gets them: the two chips become expedite and areaType, the
    // service type becomes its id 21, and the dates stay plain days.
    const filter = { expedite: '1', areaType: '1', type: '21', registerStartDate: '2026-03-16', registerEndDate: '2026-03-18' };
    await waitFor(() => expect(heard).toEqual([{ ...emptyFilter(), ...filter }]));
    expect(await label('全部-(1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('待分派-(1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('处理中-(0)')).toBeOnTheScreen();
    // The event carries the whole filter, but the counts request holds just the fields that were
    // set, next to the fixed status mark.
    expect(counts().at(-1)).toEqual({ queryAppMark: '5', ...filter });
    await waitFor(() => expect(lists().length).toBe(before + 10));
    for (const body of lists().slice(before)) expect(body).toMatchObject(filter);
    await screen.findByTestId('order-1009');
    expect(buttonsHoldingControls()).toEqual([]);
    expect(screen.getByTestId('filter-active')).toBeOnTheScreen();

    await openSheet();
    // Resetting announces an empty filter without the confirm button, which brings back the first
    // counts. The sheet stays up and its type field shows the placeholder again.
    press('重置');
    await waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(emptyFilter());
    for (const text of unfiltered) expect(await label(text)).toBeOnTheScreen();
    expect(screen.getByText('数据筛选')).toBeOnTheScreen();
    expect(screen.getByText('选择服务类型')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-idle')).toBeOnTheScreen();
  });

  it('closed with its icon, keeps the type and the overdue choice for the counts, not the lists', async () => {
    await open();
    // The sheet is opened from a middle tab, since the overdue chips exist there.
    fireEvent.press(screen.getByLabelText('待分派-(3)'));
    await openSheet();
    chip('已超时');
    chip('住户端');
    await pickType('水电维修');
    closeSheetIcon();
    expect(screen.getByTestId('filter-active')).toBeOnTheScreen();
    // Closing by the icon announces nothing, so the lists have no new filter to work with.
    expect(heard).toEqual([]);

    await openSheet();
    expect(screen.getByRole('checkbox', { name: '已超时' }).props.accessibilityState.checked).toBe(true);
    // The choices differ in what survives the icon: the overdue chip and the service type are
    // still set when the sheet opens again, while this chip has been dropped.
    expect(screen.getByRole('checkbox', { name: '住户端' }).props.accessibilityState.checked).toBe(false);
    expect(within(screen.getByTestId('filter-sheet')).getByText('水电维修')).toBeOnTheScreen();
    closeSheetIcon();

    const before = lists().length;
    type('GD');
    // The next counts request picks up the kept overdue choice and type although nothing was
    // confirmed; the list requests that follow it carry no overdue field.
    await waitFor(() => expect(counts().at(-1)).toEqual({ queryAppMark: '5', receiverOut: 'true', type: '11', number: 'GD' }));
    await waitFor(() => expect(lists().length).toBe(before + 10));
    for (const body of lists().slice(before)) expect(body).not.toHaveProperty('receiverOut');

    // The overdue group shows only on the three middle tabs; a confirmed choice filters all five.
    fireEvent.press(screen.getByLabelText(/^全部-/));
    await openSheet();
    expect(screen.queryByText('是否超时')).toBeNull();
    const confirmedAt = lists().length;
    confirmSheet();
    // At least five, because the second round after the counts answer may have begun by now. The
    // first five after the mark are one full round, and each of them carries the overdue choice,
    // even though its group was hidden when the sheet was confirmed.
    await waitFor(() => expect(lists().length).toBeGreaterThanOrEqual(confirmedAt + 5));
    expect(lists().slice(confirmedAt, confirmedAt + 5).map((body) => [body.queryAppMark, body.receiverOut]).sort()).toEqual(
      ['5', '6', '7', '8', '9'].map((status) => [status, 'true']),
    );
  });

  it('resets the filter when it is left, so the next visit starts unfiltered', async () => {
    await open();
    await openSheet();
    chip('公区');
    confirmSheet();
    expect(await label('全部-(8)')).toBeOnTheScreen();
    type('GD');
    await waitFor(() => expect(counts().at(-1)).toEqual({ queryAppMark: '5', areaType: '1', number: 'GD' }));
    // Everything still on its way must be answered before the two totals are taken, or a late
    // reload would look like one caused by leaving.
    await untilAnswered();
    const [countsBefore, listsBefore] = [counts().length, lists().length];

    act(() => navigationRef.goBack());
    // The first event was the confirmation, the second is the reset sent on leaving. That reset
    // leads to one more counts request, which has lost areaType but still holds the search text.
    await waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual(emptyFilter());
    await waitFor(() => expect(counts()).toHaveLength(countsBefore + 1));
    expect(counts().at(-1)).toEqual({ queryAppMark: '5', number: 'GD' });
    await untilAnswered();
    // The removed lists heard nothing, and no listener of theirs is left.
    expect(lists()).toHaveLength(listsBefore);
    // The event is sent by hand after the page is gone. A list that had kept its listener would
    // reload now and raise the total.
    act(() => DeviceEventEmitter.emit(workOrderEvents.WorkOrderFilterNotify, emptyFilter()));
    await untilAnswered();
    expect(lists()).toHaveLength(listsBefore);
    expect(currentRoute().name).toBe('Root');

    await visit();
    expect(screen.getByPlaceholderText('请输入工单号、联系电话、房间').props.value).toBe('');
    expect(screen.getByTestId('filter-idle')).toBeOnTheScreen();
    expect(lists().slice(listsBefore).every((body) => body.areaType === undefined && body.number === '')).toBe(true);
  });

  it('keeps the tree of the last load when the tree request fails, and empties it for an answer without data', async () => {
    /** Opens the type picker of a visit and answers what it offers: its first node, or its empty text. */
    async function pickerOfVisit() {
      await visit();
      await openSheet();
      press('选择服务类型');
      const picker = within(await screen.findByTestId('type-picker'));
      // One of the two texts must be there: if the node is missing and the empty text is too,
      // getByText throws and the test fails here.
      const offered = picker.queryByText('维修类') ? '维修类' : picker.getByText('暂无数据').props.children;
      fireEvent.press(picker.getByLabelText('返回'));
      closeSheetIcon();
      await leave();
      return offered;
    }
    const { store } = await signedInStore(backend);
    renderAsRoot(Workbench, store, { WorkOrderCheckPage });
    await screen.findByText('工作台');
    expect(await pickerOfVisit()).toBe('维修类');
    // The request of the second visit fails, yet the tree loaded by the first is offered, so the
    // tree outlives the page. The third visit gets an answer that has no data, and that one
    // replaces the tree with an empty one.
    backend.fault(treePath, { status: 502, times: 1 });
    expect(await pickerOfVisit()).toBe('维修类');
    backend.fault(treePath, { code: 500, times: 1 });
    expect(await pickerOfVisit()).toBe('暂无数据');
  });
});
