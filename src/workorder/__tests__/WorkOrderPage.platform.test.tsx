/*
 * Checks where the work order desk behaves differently on Android and on the other platform: the
 * clearing of the search field, and the swipe between tabs. Both tests first call `show`, which
 * signs in against the fake back-end and waits for the counts and the three list requests, so
 * later request records start from a known state. `Platform.OS` chooses the expectations, so one
 * run covers one platform only.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { bodiesAt, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { WorkOrderPage } from '../WorkOrderPage';

const backend = withFakeBackend();
const countsPath = 'rkp/app/workOrderRecord/statisticsByOwner';
const listPath = 'rkp/app/workOrderRecord/queryPageBySelective';
/**
 * One entry for each of the three lists, which all send a request whenever the search text
 * changes.
 */
const blank = ['', '', ''];
const typed = ['0001', '0001', '0001'];
const android = Platform.OS === 'android';

async function show() {
  const { store } = await signedInStore(backend);
  renderAsRoot(WorkOrderPage, store);
  await screen.findByLabelText('已处理(4)');
  await waitFor(() => expect(bodiesAt(backend, listPath)).toHaveLength(3));
}

describe(`WorkOrderPage on ${Platform.OS}`, () => {
  it(android ? 'shows its own clear icon while there is text, which empties it' : 'leaves clearing to the system button', async () => {
    await show();
    const field = screen.getByPlaceholderText('工单号、联系电话、房间');
    expect(field.props.clearButtonMode).toBe(android ? 'never' : 'while-editing');
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    fireEvent.changeText(field, '0001');
    if (!android) {
      expect(screen.queryByLabelText('清空搜索')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByLabelText('清空搜索'));
    expect(screen.getByPlaceholderText('工单号、联系电话、房间').props.value).toBe('');
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    await waitFor(() => expect(bodiesAt(backend, countsPath).at(-1)).toEqual({}));
    // Every list reloads for the typed text and again for the emptied one.
    await waitFor(() => expect(bodiesAt(backend, listPath).map((body) => body.number)).toEqual([...blank, ...typed, ...blank]));
    await screen.findByText('GD202603190002');
  });

  it(`lets a swipe change the tab ${android ? 'not at all' : 'too'}`, async () => {
    await show();
    // The native pager is looked up by its host name, because `scrollEnabled` is read from the
    // props that reach the native view.
    const pager = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];
    expect(pager.props.scrollEnabled).toBe(!android);
  });
});
