import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { patrolScheduleWorld } from '../../../../test/fakeBackend/routes/patrolSchedule';
import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { bodiesAt, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { PlaceholderScreen } from '../../../app/navigation/PlaceholderScreen';
import type { MainStackParamList } from '../../../core/navigation/routeParams';
import { weekOf } from '../../../kit/mondayWeek';
import { WatchManScheduleAllPage } from '../WatchManScheduleAllPage';
import { WatchManSchedulePage } from '../WatchManSchedulePage';
import { WatchManSchedulingList } from '../WatchManSchedulingList';

export const paths = {
  lines: 'rkp/app/patrolLine/list',
  week: 'rkp/app/patrolTask/getPatrolTaskListByWeek',
  groups: 'rkp/app/emqGroup/queryBySelective',
  members: 'rkp/app/emqGroup/queryEmpByGroup',
  publish: 'rkp/app/patrolTask/publish',
  copy: 'rkp/app/patrolTask/copyLastWeekTask',
} as const;

const scheduleScreens = { WatchManSchedulingList, WatchManSchedulePage, WatchManScheduleAllPage };

type Opened = { [K in keyof MainStackParamList]: [K, MainStackParamList[K]] }[keyof MainStackParamList];

/** Signs in, renders the signed-in stack with the three schedule screens and opens the routes one over the other. */
export async function openSchedule(backend: FakeBackend, ...routes: Opened[]) {
  const { store } = await signedInStore(backend);
  renderAsRoot(PlaceholderScreen, store, scheduleScreens);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const navigate = navigationRef.navigate as (name: string, params?: object) => void;
  for (const [name, params] of routes) act(() => navigate(name, params));
}

/** The line whose weeks hold every kind of cell. */
export const LINE = 801;

/** The week grid of the line, opened over the list, with its first group's members shown. */
export async function openGrid(backend: FakeBackend) {
  await openSchedule(backend, ['WatchManSchedulingList', {}], ['WatchManSchedulePage', { patrolLineId: LINE, name: '1号楼夜间巡更' }]);
  await screen.findByTestId('schedule-head');
  await waitFor(() => expect(bodiesAt(backend, paths.members)).toHaveLength(1));
}

export const thisWeek = () => weekOf(Date.now());

/** The cell of a day ("YYYY-MM-DD") and shift. */
export const cellAt = (day: string, seqTime: string) => screen.getByTestId(`schedule-cell-${day}-${seqTime}`);
export const cellTexts = (day: string, seqTime: string) =>
  within(cellAt(day, seqTime))
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);

/** The week starts the grid was asked for, oldest first. */
export const weekStarts = (backend: FakeBackend) => bodiesAt(backend, paths.week).map((body) => body.taskStartDate);

export const staffTask = (backend: FakeBackend, day: string, seqTime: string) =>
  patrolScheduleWorld(backend.world).tasks.find((task) => task.lineId === LINE && task.day === day && task.seqTime === seqTime)!;

/** Ticks members by name in the shown chips. */
export function tick(...names: string[]) {
  for (const name of names) fireEvent.press(screen.getAllByLabelText(name).at(-1)!);
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
