/*
 * Runs one search scenario over four order screens against a fake backend, with expectations that
 * depend on `Platform.OS`. Each screen loads its lists, gets a search text, and is cleared through
 * its own icon where it draws one; clearing must reload the lists. The recorded request bodies
 * show when loading has settled and what the reload sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { bodiesAt, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { CheckAcceptPage } from '../CheckAcceptPage';
import { MyWorkOrderPage } from '../MyWorkOrderPage';
import { WorkOrderCheckPage } from '../WorkOrderCheckPage';
import { WorkOrderTaskPage } from '../WorkOrderTaskPage';

const backend = withFakeBackend();
const ios = Platform.OS === 'ios';

// Screen, a tab label once counted, its list path, how many lists, iOS system clear button, own icon on iOS.
const screens: [string, ComponentType<any>, string, string, number, 'always' | 'never', boolean][] = [
  ['WorkOrderTaskPage', WorkOrderTaskPage, '待分派(3)', 'queryPageOfApp', 2, 'always', false],
  ['CheckAcceptPage', CheckAcceptPage, '待查验(2)', 'queryPageOfApp', 2, 'always', true],
  ['WorkOrderCheckPage', WorkOrderCheckPage, '全部-(14)', 'queryPageOfApp', 5, 'never', true],
  ['MyWorkOrderPage', MyWorkOrderPage, '我登记的-(4)', 'queryPageOfEmp', 3, 'always', true],
];

describe(`the order screens' search on ${Platform.OS}`, () => {
  it.each(screens)('%s clears with the icon where it draws one, and locks swiping on Android', async (_name, Screen, label, path, listCount, iosMode, iosIcon) => {
    const { store } = await signedInStore(backend);
    renderAsRoot(Screen, store);
    await screen.findByLabelText(label);
    const listPath = `rkp/app/workOrderRecord/${path}`;
    // Waits until the first loads are complete, two requests for each list. Going on earlier would
    // let a late one be mistaken for the reload after clearing.
    await waitFor(() => expect(bodiesAt(backend, listPath)).toHaveLength(listCount * 2));
    const field = screen.getByPlaceholderText('请输入工单号、联系电话、房间');
    expect(field.props.clearButtonMode).toBe(ios ? iosMode : 'never');
    // Finds the pager by its native component name, as it is looked up without a label or test ID.
    // The cast allows comparing the node type with a string.
    const pager = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCViewPager')[0];
    expect(pager.props.scrollEnabled).toBe(ios);

    fireEvent.changeText(field, '0009');
    const drawsIcon = !ios || iosIcon;
    // Where the system button does the clearing there is no icon to press, so the test checks that
    // it is absent and stops.
    if (!drawsIcon) {
      expect(screen.queryByLabelText('清空搜索')).toBeNull();
      return;
    }
    // Remembers how many requests were sent so far, so that the check below can cut them off with
    // `slice` and count just those that followed the press.
    const before = bodiesAt(backend, listPath).length;
    fireEvent.press(screen.getByLabelText('清空搜索'));
    expect(screen.getByPlaceholderText('请输入工单号、联系电话、房间').props.value).toBe('');
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    // Every list reloads page 1 with the empty text.
    await waitFor(() => expect(bodiesAt(backend, listPath).slice(before).filter((body) => body.number === '').length).toBeGreaterThanOrEqual(listCount));
    // The tab label with its count must be there after clearing too.
    expect(await screen.findByLabelText(label)).toBeOnTheScreen();
  });
});
