/*
 * Tests two ways to choose a service type from the same tree. `WorkOrderSelectService` is rendered
 * directly and answers through its `callback` and `callGoback` props; `SelectServiceTypePage` is
 * opened by navigation, announces the choice as a `DeviceEventEmitter` event and goes back. Both
 * return `{ selId, selName }` and toast when nothing can be confirmed. They part over a preset id
 * whose node cannot be chosen, which the page refuses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { screenHooks } from '../../../test/screenHooks';
import { currentRoute, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { navigationRef } from '../../core/navigation/navigationRef';
import { Text } from '../../kit/text';
import { SelectServiceTypePage } from '../SelectServiceTypePage';
import type { WorkOrderTypeNode } from '../serviceTypeTree';
import { workOrderEvents } from '../workOrderEvents';
import { WorkOrderSelectService } from '../WorkOrderSelectService';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

/**
 * One node of each behaviour: 维修类 can be chosen and has a fold toggle, 公共设施 (enable '0') is a mere
 * heading over a child that can be chosen, and 保洁绿化 (`noSubEnable` 1) can be chosen but has no
 * toggle.
 */
const tree: WorkOrderTypeNode[] = [
  { id: 1, name: '维修类', enable: '1', noSubEnable: 0, children: [{ id: 11, name: '水电维修', enable: '1' }] },
  { id: 2, name: '公共设施', enable: '0', noSubEnable: 0, children: [{ id: 21, name: '公共照明', enable: 1 }] },
  { id: 3, name: '保洁绿化', enable: 1, noSubEnable: 1, children: [{ id: 31, name: '保洁服务', enable: '1' }] },
];

const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;
/**
 * The text colour is the visible sign of readiness: white when the choice can be confirmed,
 * '#96C1FF' when not.
 */
const confirmColour = () => StyleSheet.flatten(screen.getByText('确定').props.style).color;
const press = (text: string) => {
  later();
  fireEvent.press(screen.getByText(text));
};

describe('WorkOrderSelectService', () => {
  const show = (id?: string | number | null) => {
    const callback = jest.fn();
    const callGoback = jest.fn();
    render(<WorkOrderSelectService dataList={tree} id={id} callGoback={callGoback} callback={callback} />);
    return { callback, callGoback };
  };

  // The id is given as the text '11' while the tree holds the number 11. It must match all the
  // same, and it comes back in the form the caller gave, with the name looked up from the tree.
  it('starts on the given child, unfolded, and hands back its id and name without a tap', () => {
    const { callback } = show('11');
    expect(checked('水电维修')).toBe(true);
    expect(checked('维修类')).toBe(false);
    expect(confirmColour()).toBe('white');
    press('确定');
    expect(callback).toHaveBeenCalledWith({ selId: '11', selName: '水电维修' });
  });

  it('folds with "收起", keeps children of a node without toggle, and chooses across both levels', () => {
    const { callback } = show();
    // One toggle is expected because 维修类 alone has one; the children of 保洁绿化 are visible without
    // it.
    expect(screen.getAllByText('收起')).toHaveLength(1);
    expect(screen.getByText('保洁服务')).toBeOnTheScreen();
    press('收起');
    expect(screen.queryByText('水电维修')).toBeNull();
    expect(screen.getByText('展开')).toBeOnTheScreen();
    press('公共照明');
    // There is a single choice across both levels, so picking a top node has to release the child
    // picked just before.
    press('保洁绿化');
    expect(checked('保洁绿化')).toBe(true);
    expect(checked('公共照明')).toBe(false);
    // The heading takes no taps.
    press('公共设施');
    expect(checked('保洁绿化')).toBe(true);
    press('确定');
    expect(callback).toHaveBeenCalledWith({ selId: 3, selName: '保洁绿化' });
  });

  // The node with id 1 starts out chosen, so the one tap on 维修类 removes the choice.
  it('a second tap clears the choice: "确定" turns pale and toasts; back calls callGoback', () => {
    const { callback, callGoback } = show(1);
    press('维修类');
    expect(confirmColour()).toBe('#96C1FF');
    // The pale button still takes the tap: it answers with a toast instead of calling back.
    press('确定');
    expect(toasts).toEqual(['请选择服务类型']);
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(callGoback).toHaveBeenCalledTimes(1);
  });

  it('shows "暂无数据" for an empty tree', () => {
    render(<WorkOrderSelectService dataList={[]} callGoback={jest.fn()} callback={jest.fn()} />);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });
});

/**
 * A minimal start screen for the navigator, so that the page has something beneath it to return
 * to.
 */
function Opener() {
  return <Text>报事报修</Text>;
}

describe('SelectServiceTypePage', () => {
  // Listens before the page is opened, so no event can be missed. The emitter is shared by the
  // whole test process, so callers must run `stop` in a `finally`; otherwise a failed test would
  // leave its listener behind for the next ones.
  async function open(id?: string | number) {
    const heard = jest.fn();
    const subscription = DeviceEventEmitter.addListener(workOrderEvents.SelectServiceTypeHandler, heard);
    const { store } = await signedInStore(backend);
    renderAsRoot(Opener, store, { SelectServiceTypePage });
    await screen.findByText('报事报修');
    // Navigating from outside a component changes state directly, hence the `act` around it.
    act(() => navigationRef.navigate('SelectServiceTypePage', { dataList: tree, id }));
    await screen.findByText('服务类型');
    return { heard, stop: () => subscription.remove() };
  }

  it('emits the choice with its name and goes back', async () => {
    const { heard, stop } = await open();
    try {
      press('公共照明');
      press('确定');
      expect(heard).toHaveBeenCalledWith({ selId: 21, selName: '公共照明' });
      await waitFor(() => expect(currentRoute().name).toBe('Root'));
    } finally {
      stop();
    }
  });

  // The id '2' belongs to 公共设施, which is found in the tree but is not choosable. The page then
  // treats the choice as not ready: it toasts, stays open and waits for another entry.
  it('refuses the id of a top-level node that cannot be chosen until another entry is picked', async () => {
    const { heard, stop } = await open('2');
    try {
      expect(confirmColour()).toBe('#96C1FF');
      press('确定');
      expect(toasts).toEqual(['请选择服务类型']);
      expect(currentRoute().name).toBe('SelectServiceTypePage');
      press('水电维修');
      expect(confirmColour()).toBe('white');
      press('确定');
      expect(heard).toHaveBeenCalledWith({ selId: 11, selName: '水电维修' });
    } finally {
      stop();
    }
  });

  // An id that is not in the tree at all is accepted, unlike one whose node is found but disabled:
  // 99 goes back unchanged with a null name.
  it('hands back an id no node has, without a name; back sends nothing', async () => {
    const { heard, stop } = await open(99);
    try {
      press('确定');
      expect(heard).toHaveBeenCalledWith({ selId: 99, selName: null });
      await waitFor(() => expect(currentRoute().name).toBe('Root'));
      act(() => navigationRef.navigate('SelectServiceTypePage', { dataList: tree, id: 11 }));
      await screen.findByText('服务类型');
      fireEvent.press(screen.getByLabelText('返回'));
      await waitFor(() => expect(currentRoute().name).toBe('Root'));
      // The listener stays subscribed through both openings, so a count of one shows that leaving
      // by the back button emitted nothing.
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});
