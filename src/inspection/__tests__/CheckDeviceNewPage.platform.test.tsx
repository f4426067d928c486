/*
 * Renders the inspection home offline as the root screen and reads scrollEnabled from the native
 * pager node, which must be true on iOS and false on another platform. The expectation follows
 * Platform.OS, so the same test holds on either platform it runs on.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeNetwork } from '../../../test/fakeNetwork';
import { letRun } from '../../../test/equipmentTasks';
import { renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { CheckDeviceNewPage } from '../CheckDeviceNewPage';

const backend = withFakeBackend();

it(`lets a swipe switch the home's tabs on iOS only (${Platform.OS})`, async () => {
  const { store } = await signedInStore(backend);
  fakeNetwork.offline();
  renderAsRoot(CheckDeviceNewPage, store);
  await screen.findByText('待检(0)');
  await letRun();
  const [pager] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager');
  expect(pager.props.scrollEnabled).toBe(Platform.OS === 'ios');
});
