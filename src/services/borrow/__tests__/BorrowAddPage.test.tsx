/*
 * Drives the borrowing form through the real navigation stack against a fake back end, and judges
 * it by the toasts shown, the request bodies received and the route names left on the stack. Each
 * test opens list and form with openForm, then fills the form through the typing, day and goods
 * helpers before pressing "提交". Helpers end by waiting for the screen they lead to, so their order
 * in a test matters. Tests about the 500 ms pause after a save switch to fake timers just before
 * submitting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { QJImage } from '../../../kit/QJImage';
import { fakeTimers, openBorrowing, paths, stackNames, untilTrue } from './borrowScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const saveBodies = () => bodiesAt(backend, paths.save);
/**
 * Reads the raw child of the count's text, so comparisons are against numbers and not strings.
 */
const countOf = (id: number) => screen.getByTestId(`borrow-count-${id}`).props.children;
/**
 * Gives the ids in the order the rows are drawn, which lets a test check the order as well as the
 * membership; no rows give an empty list.
 */
const tableIds = () =>
  screen.queryAllByTestId(/^borrow-goods-row-/).map((row) => Number(String(row.props.testID).replace('borrow-goods-row-', '')));

async function openForm() {
  await openBorrowing(backend, ['borrow', {}], ['borrowAdd', undefined]);
  await screen.findByText('添加借用');
}

/**
 * The loops of eleven and ten presses further down go through here, so later() runs between any
 * two of them.
 */
function press(target: Parameters<typeof fireEvent.press>[0]) {
  later();
  fireEvent.press(target);
}

/** Presses "提交" and lets the press's checks run to their end. */
async function submit() {
  press(screen.getByText('提交'));
  await act(async () => {});
}

function typeTexts() {
  fireEvent.changeText(screen.getByPlaceholderText('请输入楼栋门牌号'), '6栋1单元101');
  fireEvent.changeText(screen.getByPlaceholderText('请输入借用人'), '赵磊');
  fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), '138 1111 2222');
}

/** Picks 2031-03-15 in the day popup. */
async function chooseDay() {
  press(screen.getByLabelText('预计归还日期'));
  await screen.findByTestId('date-wheel-year');
  fireEvent(screen.getByTestId('date-wheel-year'), 'valueChanged', { item: { value: 2031 } });
  fireEvent(screen.getByTestId('date-wheel-month'), 'valueChanged', { item: { value: 3 } });
  fireEvent(screen.getByTestId('date-wheel-day'), 'valueChanged', { item: { value: 15 } });
  press(screen.getByText('确定'));
  await screen.findByText('2031-03-15');
}

/** Opens the picker, flips the given goods and confirms. */
async function pick(...ids: number[]) {
  // With no ids given it waits for the row of 301 and confirms the selection unchanged. A press
  // flips a mark, so passing an id that is already chosen takes it out.
  press(screen.getByLabelText('添加借用物品'));
  await screen.findByTestId(`borrow-goods-${ids[0] ?? 301}`);
  for (const id of ids) press(screen.getByTestId(`borrow-goods-${id}`));
  press(screen.getByText(/^添加（已选\d+项）$/));
  await screen.findByText('添加借用');
}

describe('borrowing form', () => {
  // Traced by toast: the empty form asks for the address; with the texts typed it asks for the
  // day, and still does once 301 is picked, since the day is checked before the goods. Picking 301
  // a second time unmarks it, so with a day set the goods are what is missing.
  it('checks in order: only the first missing item is told, and nothing is sent', async () => {
    await openForm();
    await submit();
    typeTexts();
    await submit();
    await pick(301);
    await submit();
    await chooseDay();
    await pick(301);
    await submit();
    expect(toasts).toEqual(['请输入楼栋门牌号', '请选择归还日期', '请选择归还日期', '请添加借用物品']);
    expect(saveBodies()).toEqual([]);
  });

  it('takes into the contact number only what a phone keypad types, letters from a keyboard dropped', async () => {
    await openForm();
    const field = screen.getByPlaceholderText('请输入联系电话');
    expect(field.props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(field, 'Tel: +86 138-1111 2222 转*1#');
    // "Tel:" and "转" fall out while spaces, "+", "-", "*" and "#" stay, hence the leading space in
    // the expected value.
    expect(screen.getByPlaceholderText('请输入联系电话').props.value).toBe(' +86 138-1111 2222 *1#');
    fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), 'abc');
    expect(screen.getByPlaceholderText('请输入联系电话').props.value).toBe('');
  });

  it('starts the popup at today and offers no day before it, and shows the placeholder until a day is confirmed', async () => {
    await openForm();
    expect(screen.getByText('请选择日期')).toBeOnTheScreen();
    press(screen.getByLabelText('预计归还日期'));
    const year = await screen.findByTestId('date-wheel-year');
    // Keeps host Text nodes with a single string child; the component wrapping each one carries
    // the same child and would list the label twice.
    const labels = (node: typeof year) =>
      node.findAll((child) => typeof child.props.children === 'string' && (child.type as unknown) === 'Text').map((child) => child.props.children);
    const today = new Date();
    expect(labels(year)[0]).toBe(`${today.getFullYear()}年`);
    expect(labels(year).at(-1)).toBe('2032年');
    expect(labels(screen.getByTestId('date-wheel-day'))[0]).toBe(`${String(today.getDate()).padStart(2, '0')}日`);
    press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('date-wheel-year')).toBeNull());
    expect(screen.getByText('请选择日期')).toBeOnTheScreen();
    await chooseDay();
    // Opened again, it starts at the day confirmed last.
    press(screen.getByLabelText('预计归还日期'));
    await screen.findByTestId('date-wheel-year');
    // Several nodes in the rendered tree can carry the same testID, so the one that also has a
    // value prop is looked up to read the wheel's position.
    const turnedTo = (key: string) => screen.UNSAFE_getAllByProps({ testID: `date-wheel-${key}` }).find((node) => 'value' in node.props)?.props.value;
    expect([turnedTo('year'), turnedTo('month'), turnedTo('day')]).toEqual([2031, 3, 15]);
  });

  it('steps quantities between 1 and 10, starts a deleted record picked again at 1, and saves the selection in list order', async () => {
    await openForm();
    typeTexts();
    await chooseDay();
    await pick(303, 301);
    // Picked as 303 then 301, yet shown as 301 then 303: the table follows the goods list, not the
    // order of the presses.
    expect(tableIds()).toEqual([301, 303]);
    expect([countOf(301), countOf(303)]).toEqual([1, 1]);
    expect(screen.getByLabelText('减少人字梯（2米）').findByType('Image' as never).props.source).toBe(QJImage.icon_count_reduce_dis);

    // From 1, nine presses reach 10 and the last two change nothing. After one step down to 9,
    // eight of the ten presses below reach 1 and the other two change nothing.
    for (let i = 0; i < 11; i += 1) press(screen.getByLabelText('增加人字梯（2米）'));
    expect(countOf(301)).toBe(10);
    expect(within(screen.getByLabelText('增加人字梯（2米）')).UNSAFE_getByType('Image' as never).props.source).toBe(QJImage.icon_count_add_dis);
    press(screen.getByLabelText('减少人字梯（2米）'));
    expect(countOf(301)).toBe(9);
    for (let i = 0; i < 10; i += 1) press(screen.getByLabelText('减少人字梯（2米）'));
    expect(countOf(301)).toBe(1);

    // Both counts go to 2 before 301 is deleted. That way its return at 1 shows a reset, while 303
    // still at 2 shows that confirming the picker leaves other quantities alone.
    press(screen.getByLabelText('增加冲击钻'));
    press(screen.getByLabelText('增加人字梯（2米）'));
    press(screen.getByLabelText('删除人字梯（2米）'));
    expect(tableIds()).toEqual([303]);
    // The picker keeps the whole list: nothing is fetched again, the deleted record comes back at 1.
    await pick(301);
    expect(bodiesAt(backend, paths.goods)).toHaveLength(1);
    expect([countOf(301), countOf(303)]).toEqual([1, 2]);

    fireEvent.changeText(screen.getByPlaceholderText('非必填，请输入物品借用原因'), '公共区域维修');
    fakeTimers();
    // The second press comes while the first one's request is under way.
    await submit();
    await submit();
    await untilTrue(() => toasts.includes('提交成功'));
    // A single body after two presses shows that the second was ignored. The details follow list
    // order and carry the count under borrowCount and the goods' id under propertyGoodsId.
    expect(saveBodies()).toEqual([
      {
        borrowAddress: '6栋1单元101',
        borrowUser: '赵磊',
        borrowPhone: '138 1111 2222',
        expectedReturnDate: '2031-03-15',
        borrowDetails: [
          { unit: '把', propertyGoodsId: 301, borrowCount: 1, name: '人字梯（2米）' },
          { unit: '台', propertyGoodsId: 303, borrowCount: 2, name: '冲击钻' },
        ],
        borrowRemark: '公共区域维修',
      },
    ]);
    // Busy stays set while the toast shows.
    await submit();
    expect(stackNames()).toEqual(['Root', 'borrow', 'borrowAdd']);
    // The form is still on the stack until these 500 ms have passed; only then does it return to
    // the list.
    act(() => jest.advanceTimersByTime(500));
    expect(stackNames()).toEqual(['Root', 'borrow']);
    // One request came from opening the list and the second from the reload on return. The refresh
    // param reads false again afterwards, so a later return can raise it anew.
    await untilTrue(() => bodiesAt(backend, paths.list).length === 2);
    expect(currentRoute().params).toEqual({ refresh: false });
    expect(saveBodies()).toHaveLength(1);
  });

  // The delayed return must act only while the form is in front. Otherwise it would pop the list
  // after the back key, or close the picker just opened; a single list request shows that no
  // reload was set off either.
  it.each([
    ['by the back key', ['Root', 'borrow'], () => act(() => navigationRef.goBack())],
    ['to the goods picker', ['Root', 'borrow', 'borrowAdd', 'borrowSelect'], () => press(screen.getByLabelText('添加借用物品'))],
  ])('goes nowhere when the user leaves %s during the 500 ms after the save', async (_way, stack, leave) => {
    await openForm();
    typeTexts();
    await chooseDay();
    await pick(302);
    fakeTimers();
    await submit();
    await untilTrue(() => toasts.includes('提交成功'));
    leave();
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(stack);
    expect(bodiesAt(backend, paths.list)).toHaveLength(1);
  });

  it('frees the button after a refused or failed save, with the back-end\'s message', async () => {
    await openForm();
    typeTexts();
    await chooseDay();
    await pick(302);
    // Each fault covers one request: the first save is refused with a message, the second loses
    // its connection, and the third goes through. Three bodies prove that the button worked again
    // after both kinds of failure.
    backend.fault(paths.save, { code: 500, message: '库存不足', times: 1 });
    await submit();
    await waitFor(() => expect(toasts).toEqual(['库存不足']));
    backend.fault(paths.save, { drop: true, times: 1 });
    await submit();
    await waitFor(() => expect(saveBodies()).toHaveLength(2));
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts).not.toContain('提交成功');
    await submit();
    await waitFor(() => expect(toasts).toContain('提交成功'));
    expect(saveBodies()).toHaveLength(3);
    expect(screen.getByDisplayValue('6栋1单元101')).toBeOnTheScreen();
  });
});
