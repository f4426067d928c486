import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import type { MainRouteName } from '../../../core/navigation/routeNames';
import { Text } from '../../../kit/text';
import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { sign } from '../../../api/apiRegistry';
import { SelectDepartmentPage } from '../SelectDepartmentPage';
import { SignCommitPage } from '../SignCommitPage';
import { SignTabs } from '../SignTabs';
import { SignTeamPage } from '../SignTeamPage';
import { SignStatisticsMyPage } from '../StatisticsMyPage';

/** The screen beneath "sign" in these tests: where leaving it lands. */
function Beneath() {
  return <Text>下面的页面</Text>;
}

const signScreens: Partial<Record<MainRouteName, ComponentType<any>>> = {
  sign: SignTabs,
  signCommitPage: SignCommitPage,
  signTeam: SignTeamPage,
  signSelectDepartment: SelectDepartmentPage,
  signStatisticsMyPage: SignStatisticsMyPage,
};

/** Signs the fixture user in and opens "sign" (or another route) over a plain first screen. */
export async function openRoute(backend: FakeBackend, name: MainRouteName = 'sign', params?: object, staffNo = '1000001') {
  const { store } = await signedInStore(backend, staffNo);
  renderAsRoot(Beneath, store, signScreens);
  await screen.findByText('下面的页面');
  act(() => (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params));
}

/** The routes of the main stack, bottom first, and the tab "sign" shows, if it is there. */
export function stackNow() {
  const state = navigationRef.getRootState() ?? { routes: [] };
  const signRoute = state.routes.find((route) => route.name === 'sign');
  const tabs = signRoute?.state;
  return {
    routes: state.routes.map((route) => route.name),
    signTab: tabs && typeof tabs.index === 'number' ? tabs.routes[tabs.index].name : undefined,
  };
}

/** The picture a tab of "sign" shows: of the two that the tab bar draws to fade between, the opaque one. */
export function shownTabIcon(tab: '签到' | '统计') {
  const opacityOf = (icon: ReactTestInstance) => {
    for (let node = icon.parent; node; node = node.parent) {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (opacity !== undefined) return opacity;
    }
    return 1;
  };
  const shown = screen.getAllByTestId(`${tab}-tab-icon`).filter((icon) => opacityOf(icon) === 1);
  if (shown.length !== 1) throw new Error(`the tab ${tab} shows ${shown.length} icons`);
  return shown[0].props.source;
}

/** The colour of a tab's label. */
export const tabLabelColour = (tab: '签到' | '统计') => StyleSheet.flatten(screen.getByTestId(`${tab}-tab-label`).props.style).color;

// The fake back-end's answers under fake timers, without moving their clock.
export { untilTrue } from '../../../../test/waits';

type SignApi = typeof sign;
type SignRequestName = { [K in keyof SignApi]: SignApi[K] extends (body: never) => Promise<unknown> ? K : never }[keyof SignApi];

/**
 * Holds the calls of one request of the family `sign` until a test lets them go: `answer(n)` sends
 * the n-th held call (from 0) to the fake back-end through the real request layer and hands its
 * answer to the screen; `bodies()` are the held calls' bodies, oldest first.
 */
export function holdRequests(name: SignRequestName) {
  const real = sign[name] as (body: unknown) => Promise<unknown>;
  const calls: { body: unknown; answer: () => Promise<void> }[] = [];
  const spy = jest.spyOn(sign, name).mockImplementation(((body: unknown) =>
    new Promise((resolve, reject) => {
      calls.push({ body, answer: () => real(body).then(resolve, reject) });
    })) as never);
  return {
    bodies: () => calls.map((call) => call.body),
    count: () => calls.length,
    async answer(index: number) {
      await act(() => calls[index].answer());
    },
    restore: () => spy.mockRestore(),
  };
}
