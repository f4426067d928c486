/*
 * Opens the employee picker as a page over an empty root, against a fake backend, and follows a
 * typed name search through its clearing. Every staff request's userRealName is collected in
 * order, so the list of names shows which searches went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { bodiesAt, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { TransferTeamPage } from '../TransferTeamPage';

const backend = withFakeBackend();
const staffSearches = () => bodiesAt(backend, 'rkp/app/operateUser/queryAuthProjectUserPage').map((body) => body.userRealName);

it('clears the search with the system button on iOS and its own icon elsewhere, reloading page 1', async () => {
  const { store } = await signedInStore(backend);
  renderAsRoot(() => null, store, { TransferTeamPage });
  act(() => navigationRef.navigate('TransferTeamPage', { coordinator: false, callBack: () => {} }));
  const field = await screen.findByPlaceholderText('输入姓名、手机号、工号搜索');
  fireEvent.changeText(field, '王');
  // The leading '' is the request made before anything was typed; waiting for '王' keeps the
  // clearing below from overtaking that search.
  await waitFor(() => expect(staffSearches()).toEqual(['', '王']));
  if (Platform.OS === 'ios') {
    // iOS draws this button inside the native field, where the test cannot press it, so only the
    // prop is checked.
    expect(field.props.clearButtonMode).toBe('while-editing');
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    return;
  }
  fireEvent.press(screen.getByLabelText('清空搜索'));
  await waitFor(() => expect(staffSearches()).toEqual(['', '王', '']));
  expect(screen.queryByLabelText('清空搜索')).toBeNull();
});
