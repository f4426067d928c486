/*
 * Checks which points the picker offers for a line task and what it gives back. The opener signs
 * in, downloads the day, adds rows, sets the network and only then opens the picker over a bare
 * root page, so the picker starts in the state under test. Offline the list comes from the store,
 * online from the back-end; the recorded requests tell the two apart.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { Text } from '../../../kit/text';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { downloadToday, patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { PaRealmPatrolAddOneLine, PaRealmPatrolAddOnePoint } from '../../offline/paRealmWrites';
import { PositionListPage } from '../PositionListPage';
import type { PositionChoice } from '../positionChoice';
import { eventPaths, press, stackNames } from './eventFormScreens';

const backend = withFakeBackend();
// No toast is read here, but 'press' moves the date with setSystemTime, which needs this faked
// clock.
patrolTestClock();

function FormPage() {
  return <Text>事项记录表单</Text>;
}

/** Opens the picker over a form for a line task, after today's download and with the network as `online` says. */
async function openPicker(lineTaskId: string | number, online: boolean, stored: () => void = () => {}) {
  const { store } = await signedInStore(backend);
  await downloadToday(1);
  stored();
  // A point of another day's line, which the picker must leave out.
  PaRealmPatrolAddOneLine({ id: 9199, taskDate: '20261225', seqTime: '全天', projectId: 1 });
  PaRealmPatrolAddOnePoint({ id: 919901, patrolLineTaskId: 9199, patrolPointId: '7999', pointName: '昨日的点' });
  if (!online) fakeNetwork.offline();
  // Returned while still empty: the picker's callback fills this same array later, so a test reads
  // it after the tap.
  const chosen: PositionChoice[] = [];
  renderAsRoot(FormPage, store, { PositionListPage });
  await screen.findByText('事项记录表单');
  act(() => navigationRef.navigate('PositionListPage', { id: lineTaskId, positionId: 0, onPositionFinish: (choice: PositionChoice) => chosen.push(choice) }));
  await screen.findByText('扫描位置');
  return chosen;
}

/**
 * The pattern takes in 昨日的点 as well, so a point of another day that slipped into the list would
 * show up in the comparison.
 */
const listedNames = () => screen.queryAllByText(/^(1号楼第\d+点|地库.*|点位\d+|昨日的点)$/).map((node) => node.props.children as string);

describe('the point picker of a line task', () => {
  it("offline lists the stored points of the line task only, its id compared by value, and hands a tapped point back unchanged", async () => {
    // The store keeps ids as text; the line page may pass the number.
    const chosen = await openPicker(9101, false);
    // In the store's order, as the day's download came (the list draws its first ten rows).
    await waitFor(() => expect(listedNames()).toEqual([10, 2, 12, 1, 11, 3, 9, 4, 8, 5].map((seq) => `1号楼第${seq}点`)));
    expect(bodiesAt(backend, eventPaths.linePoints)).toEqual([]);

    press(screen.getByText('1号楼第4点'));
    await waitFor(() => expect(stackNames()).toEqual(['Root']));
    // The ids arrive as the text the store holds, though the page was opened with the number 9101.
    expect(chosen).toEqual([expect.objectContaining({ id: '910104', pointName: '1号楼第4点', patrolLineTaskId: '9101', patrolPointId: '7104' })]);
  });

  it('offline tells line tasks apart whose long ids differ only in their last digits', async () => {
    // Both ids round to the same number: compared as numbers, each line would list both points.
    await openPicker('12345678901234567', false, () => {
      PaRealmPatrolAddOneLine({ id: '12345678901234567', taskDate: '20261226', seqTime: '全天', projectId: 1 });
      PaRealmPatrolAddOneLine({ id: '12345678901234568', taskDate: '20261226', seqTime: '全天', projectId: 1 });
      PaRealmPatrolAddOnePoint({ id: 931, patrolLineTaskId: '12345678901234567', patrolPointId: '7931', pointName: '点位931' });
      PaRealmPatrolAddOnePoint({ id: 932, patrolLineTaskId: '12345678901234568', patrolPointId: '7932', pointName: '点位932' });
    });
    // As a number, 12345678901234567 becomes 12345678901234568, since doubles of this size step by
    // two; only a text comparison keeps 点位932 out.
    await waitFor(() => expect(listedNames()).toEqual(['点位931']));
  });

  it('offline shows the empty card for a line task without stored points; online it lists the back-end answer and a pull asks again', async () => {
    await openPicker(9105, false);
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    expect(listedNames()).toEqual([]);
    // Pops the first picker, so the next 'navigate' opens a new one that starts with the network
    // up.
    act(() => navigationRef.goBack());

    fakeNetwork.wifi();
    act(() => navigationRef.navigate('PositionListPage', { id: 9102, positionId: 0, onPositionFinish: () => {} }));
    await waitFor(() => expect(listedNames()).toEqual(['地库A区', '地库B区', '地库出口']));
    expect(bodiesAt(backend, eventPaths.linePoints)).toEqual([{ taskId: 9102 }]);
    // Calls the pull handler directly; the second request proves a new query, and 'refreshing'
    // falling back to false shows that the spinner ends.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(bodiesAt(backend, eventPaths.linePoints)).toHaveLength(2));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });
});
