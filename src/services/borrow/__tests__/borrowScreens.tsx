import { act, screen, waitFor } from '@testing-library/react-native';

import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { PlaceholderScreen } from '../../../app/navigation/PlaceholderScreen';
import type { MainStackParamList } from '../../../core/navigation/routeParams';
import { BorrowAddPage } from '../BorrowAddPage';
import { BorrowDetailPage } from '../BorrowDetailPage';
import { BorrowGiveBackPage } from '../BorrowGiveBackPage';
import { BorrowListPage } from '../BorrowListPage';
import { BorrowSelectPage } from '../BorrowSelectPage';

export const paths = {
  list: 'rkp/app/borrow/page',
  goods: 'rkp/app/borrow/list',
  save: 'rkp/app/borrow/save',
  detail: 'rkp/app/borrow/selectById',
  sendBack: 'rkp/app/borrow/sendBack',
  upload: 'rkp/app/fileUpload/uploadHeadSculpture',
} as const;

const borrowScreens = {
  borrow: BorrowListPage,
  borrowAdd: BorrowAddPage,
  borrowSelect: BorrowSelectPage,
  borrowDetail: BorrowDetailPage,
  borrowGiveBack: BorrowGiveBackPage,
};

type Opened = { [K in keyof MainStackParamList]: [K, MainStackParamList[K]] }[keyof MainStackParamList];

/**
 * Signs in and renders the signed-in stack with the five borrowing screens, the workbench being a
 * stand-in, then opens the given routes one over the other, as the user's taps would.
 */
export async function openBorrowing(backend: FakeBackend, ...routes: Opened[]) {
  const { store } = await signedInStore(backend);
  renderAsRoot(PlaceholderScreen, store, borrowScreens);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const navigate = navigationRef.navigate as (name: string, params?: object) => void;
  for (const [name, params] of routes) act(() => navigate(name, params));
}

/** The names of the routes on the stack, bottom first. */
export const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

// The fake back-end's answers under fake timers, without moving their clock.
export { untilTrue } from '../../../../test/waits';

/** Fake timers that leave the promise queue and the loopback sockets running. */
export const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** The title bar's back arrow of the screen in view. */
export const titleBack = () => screen.getAllByLabelText('返回').at(-1)!;
