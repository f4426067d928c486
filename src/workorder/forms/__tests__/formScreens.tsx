import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bodiesAt, renderAsRoot, screensOf, signedInStore } from '../../../../test/shellScreens';
import type { FakeBackend } from '../../../../test/fakeBackend/server';
import { mainScreens } from '../../../app/navigation/mainScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { MainRouteName } from '../../../core/navigation/routeNames';

// The forms and their pickers as the app has them; the desks and the detail stand in as placeholders.
const { WorkOrderPage: _handlerDesk, WorkOrderTaskPage: _dispatchDesk, CheckAcceptPage: _checkDesk, WorkOrderDetailPage: _detail, ...formScreens } =
  mainScreens;

/**
 * Signs 林晓 in and opens `form` with `params` over the routes `below` (placeholders), as a desk
 * and a detail would have opened it.
 */
export async function openForm(backend: FakeBackend, form: MainRouteName, params: object, below: MainRouteName[] = []) {
  const { store } = await signedInStore(backend);
  renderAsRoot(() => null, store, screensOf(formScreens));
  const navigate = navigationRef.navigate as (name: string, params?: object) => void;
  for (const name of below) act(() => navigate(name));
  act(() => navigate(form, params));
}

/** The route names of the signed-in stack, bottom first. */
export const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

export const submitButton = () => screen.getByTestId('form-submit');
/** The colour "提交" is drawn in. */
export const submitColour = () => StyleSheet.flatten(submitButton().props.style).backgroundColor as string;
export const pressSubmit = () => fireEvent.press(screen.getByTestId('form-submit'));

export const typeRemark = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The bodies sent to one path. */
export const sent = (backend: FakeBackend, path: string) => bodiesAt(backend, path);

// The fake back-end's answers under fake timers, without moving their clock.
export { untilTrue } from '../../../../test/waits';

/**
 * Fake timers that leave the fake back-end's I/O running. Their clock starts a minute past the
 * clock read now, so the next press of a debounced button is taken.
 */
export const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: Date.now() + 60_000 });
