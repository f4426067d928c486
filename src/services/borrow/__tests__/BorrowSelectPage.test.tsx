/*
 * Drives the goods picker through the rendered borrowing screens against a fake back-end, checking
 * both what the user sees and how many goods requests went out. The tests open the form over the
 * borrowing list, go into the picker and mostly leave it again, by the back arrow or by the
 * confirm button. The request count shows who owns the list: once a loaded list is confirmed the
 * form keeps it and later openings reuse it, while the back arrow hands nothing over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { QJImage } from '../../../kit/QJImage';
import { openBorrowing, paths, stackNames, titleBack } from './borrowScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const goodsAsks = () => bodiesAt(backend, paths.goods);

function press(target: Parameters<typeof fireEvent.press>[0]) {
  later();
  fireEvent.press(target);
}

async function openForm() {
  await openBorrowing(backend, ['borrow', {}], ['borrowAdd', undefined]);
  await screen.findByText('添加借用');
}

async function openPicker() {
  press(screen.getByLabelText('添加借用物品'));
  await screen.findByText('选择物品');
  // An empty async act lets promise callbacks and state updates that are already queued settle
  // before the test reads the picker.
  await act(async () => {});
}

/**
 * The tests compare props.children with toBe, so the label has to be rendered as one string, not
 * as text and number side by side.
 */
const confirmButton = () => screen.getByText(/^添加（已选\d+项）$/);
const buttonColour = () => StyleSheet.flatten(screen.getByRole('button', { name: /^添加（已选/ }).props.style).backgroundColor;

describe('goods picker', () => {
  it('asks for the goods once from an empty form, and counts the selection on its button', async () => {
    await openForm();
    await openPicker();
    const card = within(await screen.findByTestId('borrow-goods-303'));
    // One request with an empty body: the picker sends no filter.
    expect(goodsAsks()).toEqual([{}]);
    expect(card.getByText('冲击钻')).toBeOnTheScreen();
    expect(card.getByText('单位：台')).toBeOnTheScreen();
    const picture = card.UNSAFE_getAllByType('Image' as never)[0];
    expect(picture.props.source.uri).toMatch(/\/files\/\d+\/goods-303\.png\?x-oss-process=image\/resize,w_720,h_720$/);
    expect(card.getByLabelText('未选').props.source).toBe(QJImage.icon_list_choise_16_normal);

    expect(confirmButton().props.children).toBe('添加（已选0项）');
    expect(buttonColour()).toBe('#D1D5DB');
    // Two cards make 2; tapping 303 a second time unselects it, which leaves 1 with 305 still
    // marked.
    press(screen.getByTestId('borrow-goods-303'));
    press(screen.getByTestId('borrow-goods-305'));
    expect(confirmButton().props.children).toBe('添加（已选2项）');
    expect(buttonColour()).toBe('#2E83FF');
    press(screen.getByTestId('borrow-goods-303'));
    expect(confirmButton().props.children).toBe('添加（已选1项）');
    expect(within(screen.getByTestId('borrow-goods-305')).getByLabelText('已选').props.source).toBe(QJImage.icon_list_choise_16_delected);
  });

  it('leaves the form\'s goods as they were when left by its back arrow', async () => {
    await openForm();
    await openPicker();
    press(await screen.findByTestId('borrow-goods-301'));
    press(titleBack());
    await screen.findByText('添加借用');
    expect(screen.queryByTestId('borrow-goods-table')).toBeNull();
    // Nothing was confirmed, so the next opening asks again.
    await openPicker();
    press(await screen.findByTestId('borrow-goods-301'));
    expect(goodsAsks()).toHaveLength(2);
    press(confirmButton());
    await screen.findByTestId('borrow-goods-row-301');

    // Changes in the picker's copy stay there when it is left without confirming.
    await openPicker();
    // 301 is unselected and 302 selected in the picker alone. After the back arrow the form must
    // still show 301 and not 302, and so must the next opening.
    press(screen.getByTestId('borrow-goods-301'));
    press(screen.getByTestId('borrow-goods-302'));
    press(titleBack());
    await screen.findByText('添加借用');
    expect(stackNames()).toEqual(['Root', 'borrow', 'borrowAdd']);
    expect(screen.getByTestId('borrow-goods-row-301')).toBeOnTheScreen();
    expect(screen.queryByTestId('borrow-goods-row-302')).toBeNull();
    await openPicker();
    expect(within(screen.getByTestId('borrow-goods-301')).getByLabelText('已选')).toBeOnTheScreen();
    expect(within(screen.getByTestId('borrow-goods-302')).getByLabelText('未选')).toBeOnTheScreen();
    // Still the two requests from before the confirmation: both later openings were served from
    // the form's list.
    expect(goodsAsks()).toHaveLength(2);
  });

  it('hands back the whole list, even with nothing selected, and then shows it again without asking', async () => {
    await openForm();
    await openPicker();
    await screen.findByTestId('borrow-goods-301');
    press(confirmButton());
    await screen.findByText('添加借用');
    expect(screen.queryByTestId('borrow-goods-table')).toBeNull();
    await openPicker();
    // The pattern takes digits straight after the prefix, so the form's "borrow-goods-table" and
    // "borrow-goods-row-301" are not counted as cards.
    expect(screen.getAllByTestId(/^borrow-goods-\d+$/)).toHaveLength(8);
    expect(goodsAsks()).toHaveLength(1);
  });

  it('keeps a raised quantity through unselecting and selecting again in the picker', async () => {
    await openForm();
    await openPicker();
    press(await screen.findByTestId('borrow-goods-302'));
    press(confirmButton());
    await screen.findByTestId('borrow-goods-table');
    // Confirming gives 302 the quantity 1, and two steps up make the 3 expected at the end.
    press(screen.getByLabelText('增加手推车（平板）'));
    press(screen.getByLabelText('增加手推车（平板）'));
    await openPicker();
    press(screen.getByTestId('borrow-goods-302'));
    press(screen.getByTestId('borrow-goods-302'));
    press(confirmButton());
    await screen.findByText('添加借用');
    expect(screen.getByTestId('borrow-count-302').props.children).toBe(3);
  });

  it.each([
    ['refused', { code: 500, message: '暂无可借物品', times: 1 }],
    ['lost', { drop: true, times: 1 }],
  ])('shows "暂无数据" when the goods request is %s, and asks again next time', async (_case, fault) => {
    // The fault covers one request, so the first opening fails and the second gets its goods.
    backend.fault(paths.goods, fault);
    await openForm();
    await openPicker();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // Confirming here hands back no records. Unlike a loaded list with nothing selected, that must
    // not count as loaded, hence the second request.
    press(confirmButton());
    await screen.findByText('添加借用');
    await openPicker();
    await screen.findByTestId('borrow-goods-301');
    expect(goodsAsks()).toHaveLength(2);
    expect(toasts.includes('暂无可借物品')).toBe(false);
  });
});
