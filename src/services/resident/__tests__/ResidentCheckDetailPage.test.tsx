/*
 * Drives the detail page through navigation over a fake back-end, and checks the request bodies,
 * what is drawn and which route is left at the end. Tests arrange a case by changing the
 * back-end's own records, either before the page opens or between its load and the review. The
 * route's status and the record's status are set apart on purpose in several tests. Those about
 * the delayed step back switch to a fake clock just before the review is sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { residentWorld } from '../../../../test/fakeBackend/routes/resident';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { untilTrue } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { PlaceholderScreen } from '../../../app/navigation/PlaceholderScreen';
import { QJImage } from '../../../kit/QJImage';
import { ResidentCheckDetailPage } from '../ResidentCheckDetailPage';
import type { ResidentCheckDetailParams } from '../residentTypes';

/**
 * The list's entry loads from this path by the application's id; a notice loads from the next one
 * by the notice's id plus the application's.
 */
const detailPath = 'rkp/app/property/customerExamine/detail';
const noticeDetailPath = 'rkp/app/property/examineNotice/noticeDetail';
const examinePath = 'rkp/app/property/customerExamine/examine';
const presetsPath = 'rkp/app/staticType/selectStaticTypeByPid';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

/** Opens the detail over the list (a stand-in), as the list and the notices do. */
async function open(params: ResidentCheckDetailParams) {
  const { store } = await signedInStore(backend);
  // The root is a placeholder, and only the detail route gets its real page, so nothing but the
  // detail asks the back-end about applications.
  renderAsRoot(PlaceholderScreen, store, { residentCheckDetailPage: ResidentCheckDetailPage });
  // Navigation does nothing until the container is ready, so the two calls below would be lost
  // without this wait.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The list route goes underneath first, giving the step back a known target that the tests can
  // name.
  act(() => navigationRef.navigate('residentCheckPage'));
  act(() => navigationRef.navigate('residentCheckDetailPage', params));
  // The title shows that the page is drawn, not that the record has arrived; tests that read the
  // record's fields wait for one of them as well.
  await screen.findByText('住户审核详情');
}

/**
 * Hands out the back-end's own record, so a test can change it to set up a case and read it after
 * a review to see what was stored. The id must exist, as nothing checks for a missing one.
 */
const application = (id: number) => residentWorld(backend.world).applications.find((entry) => entry.id === id)!;
/**
 * Looked up afresh at each call, and it throws while the sheet is closed. The scope matters
 * because "审核不通过" is the label of a button on the page and of one in the sheet.
 */
const sheet = () => within(screen.getByTestId('reject-sheet'));
const remark = () => sheet().getByPlaceholderText('请输入审核意见');
/**
 * Lets real time pass inside act, so that state changes on the way are applied. Under the fake
 * clock it would hang, since nothing moves its timeout on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Only the listed functions stay real: the fake back-end's answers and promise steps can still
 * come through while setTimeout stands still.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** Waits for the fake back-end's answer without moving the fake clock (waitFor would move it). */
const untilAnswered = (check: () => boolean) => untilTrue(check, 'the answer');

/**
 * Presses the page's button, then waits for one of the preset remarks, so on return the presets
 * are drawn and not just the sheet.
 */
async function openSheet() {
  fireEvent.press(screen.getByText('审核不通过'));
  await waitFor(() => expect(sheet().getByText('资料不完整')).toBeOnTheScreen());
}

describe('resident application detail', () => {
  // Both cases show application 1004. From a notice, `id` is the notice's 9004 and the application
  // travels as `examineId`; from the list, `id` is the application's 1004.
  it.each([
    ['a notice', { msgId: 9004, examineId: 1004, examineStatus: 'toBeReviewed' as const }, noticeDetailPath, { id: 9004, examineId: 1004 }],
    ['the list', { examineId: 1004, examineStatus: 'toBeReviewed' as const }, detailPath, { id: 1004 }],
  ])('opened from %s loads through its own request', async (_from, params, path, body) => {
    await open(params);
    expect(await screen.findByText(application(1004).idNumber)).toBeOnTheScreen();
    expect(bodiesAt(backend, path)).toEqual([body]);
    // Counts both detail paths together, so a page that loaded through its own request and then
    // through the other one too would fail.
    expect(backend.requests.filter((request) => [detailPath, noticeDetailPath].includes(request.path))).toHaveLength(1);
  });

  it('shows the owner and the buttons for the route status "toBeReviewed", whatever the record says', async () => {
    // The record is made to say "approved" while the route says "toBeReviewed"; whatever is drawn
    // then shows which of the two the page follows.
    const reviewed = application(1001);
    reviewed.examineStatus = 'approved';
    reviewed.examineStatus2Name = '审核通过';
    await open({ examineId: 1001, examineStatus: 'toBeReviewed' });
    expect(await screen.findByText(reviewed.owner!.customerName)).toBeOnTheScreen();
    expect(screen.getByText('已登记业主信息')).toBeOnTheScreen();
    expect(screen.queryByText('审核结果')).toBeNull();
    // The record's status name is now the same text as the button. getByText throws on two
    // matches, so this also proves that the record's name is not drawn.
    expect(screen.getByText('审核通过')).toBeOnTheScreen();
    expect(screen.getByText(reviewed.sex === 'male' ? '男' : '女')).toBeOnTheScreen();
  });

  it('shows the result and no buttons for a reviewed route status, whatever the record says', async () => {
    const waiting = application(1002);
    waiting.examineStatus2Name = '审核不通过';
    waiting.examineRemark = '';
    // Months count from 0, so 2 is March. The one-digit hour, minute and second (8, 5, 9) must
    // come out padded as 08:05:09. Date and expected text are both local time, so the time zone
    // plays no part.
    waiting.examineDate = new Date(2026, 2, 20, 8, 5, 9).getTime();
    await open({ examineId: 1002, examineStatus: 'failApproved' });
    expect(await screen.findByText('2026-03-20 08:05:09')).toBeOnTheScreen();
    // The section's title and its first row.
    expect(screen.getAllByText('审核结果')).toHaveLength(2);
    expect(screen.getByText('--')).toBeOnTheScreen();
    expect(screen.queryByText('已登记业主信息')).toBeNull();
    expect(screen.queryByText('审核通过')).toBeNull();
    // The result only, no button.
    expect(screen.getAllByText('审核不通过')).toHaveLength(1);
  });

  it('shows "--" in every owner row and no dial icon there when the room has no owner', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Checks the fixture first: with an owner on record, the counts of dashes and dial icons below
    // would mean nothing.
    expect(application(1003).owner).toBeNull();
    await open({ examineId: 1003, examineStatus: 'toBeReviewed' });
    await screen.findByText(application(1003).idNumber);
    expect(screen.getAllByText('--')).toHaveLength(5);
    // The one icon left belongs to the applicant's own phone, which is dialled next.
    expect(screen.getAllByLabelText(/^拨打/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(`拨打${application(1003).phone}`));
    await waitFor(() => expect(dial).toHaveBeenCalledWith(`tel:${application(1003).phone}`));
  });

  it('dials a typed phone through the dialler helper only with its digits', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The space, "*" and "#" are dropped: "137", "0000" and "0001" join into 13700000001. The
    // label still carries the phone as typed.
    application(1001).owner!.phone = '137 0000*#0001';
    await open({ examineId: 1001, examineStatus: 'toBeReviewed' });
    fireEvent.press(await screen.findByLabelText('拨打137 0000*#0001'));
    await waitFor(() => expect(dial).toHaveBeenCalledWith('tel:13700000001'));
  });

  it('opens the document picture 375 high in the viewer at its resized address', async () => {
    await open({ examineId: 1001, examineStatus: 'toBeReviewed' });
    await screen.findByText(application(1001).idNumber);
    fireEvent.press(screen.getByLabelText('证件图片'));
    const photo = await screen.findByTestId('paged-photo-0');
    // The pattern is left open at its end because the resize suffix follows ".png"; the next check
    // pins that suffix.
    expect(photo.props.source.uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/\d+\/idCard-1001\.png/);
    expect(photo.props.source.uri.endsWith(`.png${QJImage.hw720}`)).toBe(true);
    expect(StyleSheet.flatten(photo.props.style)).toMatchObject({ height: 375 });
  });

  it('approves at once with the remark the sheet holds, then after 1000 ms calls back and goes back', async () => {
    const callback = jest.fn();
    await open({ examineId: 1001, examineStatus: 'toBeReviewed', callback });
    await openSheet();
    fireEvent.changeText(remark(), '核实');
    // Cancelling closes the sheet but must not lose the typed remark, since approving sends it
    // from outside the sheet.
    fireEvent.press(sheet().getByText('取消'));
    // Switched on before the press, so the page's 1000 ms timer is created on the fake clock; a
    // timer made on the real one would not answer to advanceTimersByTime.
    fakeTimers();
    later();
    fireEvent.press(screen.getByText('审核通过'));
    await untilAnswered(() => toasts.length > 0);
    expect(toasts).toEqual(['审核通过执行成功']);
    expect(bodiesAt(backend, examinePath)).toEqual([{ examineStatus: 'approved', examineRemark: '核实', id: 1001 }]);
    // Stops 1 ms short of the 1000, then adds the last one, which pins the delay exactly: an
    // earlier or a later step would both fail.
    act(() => jest.advanceTimersByTime(999));
    expect(callback).not.toHaveBeenCalled();
    expect(currentRoute().name).toBe('residentCheckDetailPage');
    act(() => jest.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(currentRoute().name).toBe('residentCheckPage');
  });

  it('asks for the presets at every opening; a chip then a typed character sends both, highlighted no more', async () => {
    await open({ examineId: 1002, examineStatus: 'toBeReviewed' });
    await openSheet();
    fireEvent.press(sheet().getByText('取消'));
    await wait(300);
    later();
    await openSheet();
    // Two openings give two equal requests, so the presets of the first opening are not reused in
    // place of asking again.
    expect(bodiesAt(backend, presetsPath)).toEqual([{ code: '21191480' }, { code: '21191480' }]);

    fireEvent.press(sheet().getByText('非本小区住户'));
    expect(remark().props.value).toBe('非本小区住户');
    expect(StyleSheet.flatten(sheet().getByText('非本小区住户').props.style)).toMatchObject({ color: '#2E83FF' });
    // The remark no longer equals the preset's text, so the chip falls back from the highlight
    // colour to the plain one, while the remark keeps what the chip put in.
    fireEvent.changeText(remark(), '非本小区住户！');
    expect(StyleSheet.flatten(sheet().getByText('非本小区住户').props.style)).toMatchObject({ color: '#9CA5B3' });

    // The dimmed cover beside the sheet takes no tap.
    fireEvent.press(screen.getByLabelText('popup-cover-button'));
    await wait(300);
    later();
    fireEvent.press(sheet().getByText('审核不通过'));
    await waitFor(() => expect(toasts).toEqual(['操作成功']));
    // One request holds the chip's text and the added character together. There being just one
    // also shows that neither the cover tap nor the cancel sent anything.
    expect(bodiesAt(backend, examinePath)).toEqual([{ examineStatus: 'failApproved', examineRemark: '非本小区住户！', id: 1002 }]);
    await wait(300);
    expect(screen.queryByTestId('reject-sheet')).toBeNull();
    expect(application(1002)).toMatchObject({ examineStatus: 'failApproved', examineRemark: '非本小区住户！' });
  });

  it('sends an empty remark as an empty text', async () => {
    await open({ examineId: 1002, examineStatus: 'toBeReviewed' });
    await openSheet();
    fireEvent.press(sheet().getByText('审核不通过'));
    await waitFor(() => expect(bodiesAt(backend, examinePath)).toEqual([{ examineStatus: 'failApproved', examineRemark: '', id: 1002 }]));
  });

  it.each([
    ['approved', 'approve'],
    ['failApproved', 'reject'],
  ] as const)('shows the refusal of an application already reviewed (%s) and stays, sheet and all', async (status, action) => {
    await open({ examineId: 1005, examineStatus: 'toBeReviewed' });
    // Changed only after the page is open, as if somebody else had reviewed it meanwhile. The
    // route still says "toBeReviewed", so the buttons remain and the back-end has to refuse.
    application(1005).examineStatus = status;
    if (action === 'reject') await openSheet();
    fireEvent.press(action === 'reject' ? sheet().getByText('审核不通过') : screen.getByText('审核通过'));
    await waitFor(() => expect(toasts).toEqual(['该申请已审核，请勿重复操作']));
    // Longer than the 1000 ms after which a success goes back, so still being on the page means
    // that no step back was planned.
    await wait(1200);
    expect(currentRoute().name).toBe('residentCheckDetailPage');
    if (action === 'reject') expect(screen.getByTestId('reject-sheet')).toBeOnTheScreen();
  });

  it('after a review that failed outright shows only the request layer\'s word and takes the next press', async () => {
    await open({ examineId: 1001, examineStatus: 'toBeReviewed' });
    // Drops one request only; the second press below gets a normal answer.
    backend.fault(examinePath, { drop: true, times: 1 });
    fireEvent.press(screen.getByText('审核通过'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // The wording belongs to the request layer, so the test asks only that there is a single toast
    // and that it is not the success text.
    expect(toasts[0]).not.toBe('审核通过执行成功');
    later();
    fireEvent.press(screen.getByText('审核通过'));
    await waitFor(() => expect(toasts).toEqual([toasts[0], '审核通过执行成功']));
    expect(bodiesAt(backend, examinePath)).toHaveLength(2);
  });

  it('takes no second review while one runs, nor after it succeeded', async () => {
    await open({ examineId: 1001, examineStatus: 'toBeReviewed' });
    // Holds the first review open for 300 ms, so that the second press falls while it is still
    // running.
    backend.fault(examinePath, { delayMs: 300, times: 1 });
    fireEvent.press(screen.getByText('审核通过'));
    later();
    fireEvent.press(screen.getByText('审核通过'));
    await waitFor(() => expect(toasts).toEqual(['审核通过执行成功']));
    later();
    // These presses fall between the success and the step back, when both buttons are still drawn
    // but must do nothing.
    fireEvent.press(screen.getByText('审核通过'));
    later();
    fireEvent.press(screen.getByText('审核不通过'));
    // An ignored press gives nothing to wait for, hence a fixed pause, kept well under the 1000 ms
    // after which the page leaves.
    await wait(50);
    expect(bodiesAt(backend, examinePath)).toHaveLength(1);
    expect(screen.queryByTestId('reject-sheet')).toBeNull();
  });

  it('leaving before the 1000 ms step cancels it: no callback, no second step back', async () => {
    const callback = jest.fn();
    await open({ examineId: 1001, examineStatus: 'toBeReviewed', callback });
    fakeTimers();
    fireEvent.press(screen.getByText('审核通过'));
    await untilAnswered(() => toasts.length > 0);
    // Leaves at 900 ms and then runs the clock 2000 ms further, far past the 1000 mark. A timer
    // still alive would call back and step back again, from the list to the placeholder root.
    act(() => jest.advanceTimersByTime(900));
    act(() => navigationRef.goBack());
    expect(currentRoute().name).toBe('residentCheckPage');
    act(() => jest.advanceTimersByTime(2000));
    expect(callback).not.toHaveBeenCalled();
    expect(currentRoute().name).toBe('residentCheckPage');
  });
});
