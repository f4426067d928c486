/*
 * Exercises the whole review list page on whichever platform the run reports, with the differences
 * between iOS and the rest branching on `Platform.OS`. Typing in the search sets off one counts
 * request and one request per tab list, so most tests clear or filter the request log around a
 * change of text and then count what was sent. Delayed answers show that the latest text wins. The
 * lists are read through their props, hidden tabs included.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { residentWorld } from '../../../../test/fakeBackend/routes/resident';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { ResidentCheckPage } from '../ResidentCheckPage';

const countsPath = 'rkp/app/property/customerExamine/statistics';
const listPath = 'rkp/app/property/customerExamine/queryPageBySelective';

const backend = withFakeBackend();

const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Returns once the counts and the first rows of all the lists are in. It needs at least one
 * application in every tab, otherwise the wait for rows never ends.
 */
async function show() {
  const { store } = await signedInStore(backend);
  renderAsRoot(ResidentCheckPage, store);
  await screen.findByRole('button', { name: '待审核-(25)' });
  // Every list has had its first answer.
  await waitFor(() => expect(lists().every((list) => list.props.data.length > 0)).toBe(true));
  // The lists lay out their new rows a moment later.
  await settle();
}

const tab = (label: string) => screen.getByRole('button', { name: label });
// The four lists, built at once, in tab order.
const lists = () => screen.UNSAFE_getAllByType(FlatList);
/**
 * Position 1 is "待审核", the tab that the page opens on.
 */
const awaiting = () => lists()[1];
const phonesOf = (list: ReturnType<typeof lists>[number]) => (list.props.data as { phone: string }[]).map((row) => row.phone);
const reachEnd = (list: ReturnType<typeof lists>[number]) => act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
const search = () => screen.getByPlaceholderText('输入手机号码、房间搜索');
const listBodies = () => bodiesAt(backend, listPath);

describe(`resident review list (${Platform.OS})`, () => {
  it('opens on "待审核" with the counts of every tab, swiping only on iOS', async () => {
    await show();
    // The first tab counts all applications: 25 waiting, 4 approved and 3 refused make 32.
    for (const label of ['全部-(32)', '审核通过-(4)', '审核不通过-(3)']) expect(tab(label)).toBeOnTheScreen();
    expect(tab('待审核-(25)').props.accessibilityState).toMatchObject({ selected: true });
    // The pager is found by its native component name, because the swipe setting has to be read
    // where it reaches the platform.
    const pager = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];
    expect(pager.props.scrollEnabled).toBe(Platform.OS === 'ios');
    // Just one request: mounting and the first focus do not each ask for the counts.
    expect(bodiesAt(backend, countsPath)).toEqual([{ projectId: '1', phone: '' }]);
    // The lists load independently, so the statuses are sorted before comparing; for the same
    // reason the next check accepts any status in the first body.
    expect(listBodies().map((body) => body.examineStatus).sort()).toEqual(['all', 'approved', 'failApproved', 'toBeReviewed']);
    expect(listBodies()[0]).toEqual({ projectId: '1', examineStatus: expect.any(String), phone: '', page: 1, pageSize: 10 });
    expect(awaiting().props.onEndReachedThreshold).toBe(0.1);
  });

  it('draws a card with its status colour and the waiting time only under "待审核"', async () => {
    const [newest] = residentWorld(backend.world).applications;
    newest.houseAddress = '9栋1单元901';
    await show();
    const card = within(screen.getByTestId(`resident-${newest.id}`));
    expect(StyleSheet.flatten(card.getByText('待审核').props.style)).toMatchObject({ color: '#F14543' });
    expect(StyleSheet.flatten(card.getByText('少于30分').props.style)).toMatchObject({ color: '#313233' });
    expect(card.getByText('云栖花园')).toBeOnTheScreen();
    const approved = residentWorld(backend.world).applications.find((entry) => entry.examineStatus === 'approved');
    // The approved card sits in a tab that is not in view and counts as hidden. The query below
    // needs the same option, or it would find nothing even if the waiting time were drawn.
    const approvedCard = within(screen.getByTestId(`resident-${approved?.id}`, { includeHiddenElements: true }));
    expect(approvedCard.queryByText(/^超时|少于30分/, { includeHiddenElements: true })).toBeNull();
  });

  it('sends one counts request and one page-1 request per list for every digit typed', async () => {
    await show();
    // Empties the log in place, so that only the requests caused by typing are counted.
    backend.requests.length = 0;
    fireEvent.changeText(search(), '1');
    fireEvent.changeText(search(), '13');
    // Two texts times four lists make 8; the pause after it would let a ninth request show itself.
    await waitFor(() => expect(listBodies()).toHaveLength(8));
    await settle();
    expect(bodiesAt(backend, countsPath)).toEqual([
      { projectId: '1', phone: '1' },
      { projectId: '1', phone: '13' },
    ]);
    // The log keeps the order of sending: all four lists ask for "1" before any asks for "13", and
    // always for page 1.
    expect(listBodies().map((body) => [body.phone, body.page])).toEqual([...Array(4).fill(['1', 1]), ...Array(4).fill(['13', 1])]);
  });

  it('keeps the counts and rows of the latest text when earlier answers come last', async () => {
    await show();
    backend.fault(countsPath, { delayMs: 400, times: 1 });
    // Four delays, one per list, are spent on the first text; requests for the second text are
    // answered without delay.
    backend.fault(listPath, { delayMs: 400, times: 4 });
    fireEvent.changeText(search(), '139');
    // The second text is typed only after all four lists have sent the first one; otherwise a
    // delay could fall on the wrong request.
    await waitFor(() => expect(listBodies().filter((body) => body.phone === '139')).toHaveLength(4));
    fireEvent.changeText(search(), '13901010037');
    await screen.findByRole('button', { name: '待审核-(1)' });
    // Waits past the 400 ms, so the old answers have arrived and had their chance to overwrite the
    // new ones.
    await settle(500);
    expect(tab('全部-(1)')).toBeOnTheScreen();
    expect(phonesOf(awaiting())).toEqual(['13901010037']);
  });

  it('on a new text goes back to page 1 from page 3 with one request', async () => {
    await show();
    await reachEnd(awaiting());
    await waitFor(() => expect(awaiting().props.data).toHaveLength(20));
    await reachEnd(awaiting());
    await waitFor(() => expect(awaiting().props.data).toHaveLength(25));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    backend.requests.length = 0;
    fireEvent.changeText(search(), '1390101');
    await waitFor(() => expect(listBodies()).toHaveLength(4));
    await settle();
    // A single body for this tab: pages 2 and 3 are not asked for again although the list stood on
    // page 3.
    expect(listBodies().filter((body) => body.examineStatus === 'toBeReviewed')).toEqual([
      { projectId: '1', examineStatus: 'toBeReviewed', phone: '1390101', page: 1, pageSize: 10 },
    ]);
    // The ten rows of the new page 1 replace the 25 loaded before; they are not added to them.
    await waitFor(() => expect(awaiting().props.data).toHaveLength(10));
  });

  it('opens the detail with exactly the id and status; back, the counts follow the text and the lists stay', async () => {
    await show();
    fireEvent.changeText(search(), '1390101003');
    await screen.findByRole('button', { name: '待审核-(1)' });
    await waitFor(() => expect(phonesOf(awaiting())).toEqual(['13901010037']));
    fireEvent.press(screen.getByTestId('resident-1002'));
    await waitFor(() => expect(currentRoute().name).toBe('residentCheckDetailPage'));
    expect(currentRoute().params).toEqual({ examineId: 1002, examineStatus: 'toBeReviewed' });

    // Stands in for a review done in the detail: the fresh count drops to 0, while the list goes
    // on showing the row it loaded earlier.
    residentWorld(backend.world).applications[1].examineStatus = 'approved';
    backend.requests.length = 0;
    await act(() => navigationRef.goBack());
    await screen.findByRole('button', { name: '待审核-(0)' });
    expect(bodiesAt(backend, countsPath)).toEqual([{ projectId: '1', phone: '1390101003' }]);
    // Focus renews only the counts. The lists reload on a new text, and the text has not changed.
    expect(listBodies()).toEqual([]);
    expect(phonesOf(awaiting())).toEqual(['13901010037']);
  });

  it('offers the clear icon only off iOS while there is text; it empties the search', async () => {
    await show();
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    fireEvent.changeText(search(), '13901010037');
    await screen.findByRole('button', { name: '待审核-(1)' });
    // iOS draws its clear button natively, out of the test's reach, so only the setting is checked
    // there and the rest is left to other platforms.
    if (Platform.OS === 'ios') {
      expect(screen.queryByLabelText('清空搜索')).toBeNull();
      expect(search().props.clearButtonMode).toBe('always');
      return;
    }
    fireEvent.press(screen.getByLabelText('清空搜索'));
    expect(search().props.value).toBe('');
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    await screen.findByRole('button', { name: '待审核-(25)' });
  });

  it('shows the empty picture for a tab with no applications; a tap on it asks again', async () => {
    // Emptied before the page is mounted. The shared `show` cannot be used here, as it waits for
    // rows in every list.
    residentWorld(backend.world).applications = residentWorld(backend.world).applications.filter(
      (entry) => entry.examineStatus !== 'failApproved',
    );
    const { store } = await signedInStore(backend);
    renderAsRoot(ResidentCheckPage, store);
    const empty = await screen.findByText('暂无数据', { includeHiddenElements: true });
    expect(empty).toBeTruthy();
    backend.requests.length = 0;
    fireEvent.press(screen.getByLabelText('重新加载', { includeHiddenElements: true }));
    // Only the tapped tab's list asks again, from page 1; the other three send nothing.
    await waitFor(() => expect(listBodies()).toEqual([expect.objectContaining({ examineStatus: 'failApproved', page: 1 })]));
  });
});
