import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../../app/navigation/navigationRef';
import type { MainRouteName } from '../../../app/navigation/routeNames';
import { Text } from '../../../kit/text';
import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { SignCommitPage } from '../SignCommitPage';
import { SignTabs } from '../SignTabs';

/** The screen beneath "sign" in these tests: where leaving it lands. */
function Beneath() {
  return <Text>下面的页面</Text>;
}

const signScreens: Partial<Record<MainRouteName, ComponentType<any>>> = { sign: SignTabs, signCommitPage: SignCommitPage };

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
