/*
 * Checks the market's rules as plain functions, without rendering a screen or sending a request.
 * Order statuses map to tabs and actions, the booking form turns a last order and referrer input
 * into a request body, the cart keeps its marks in step with "全选", and the category column picks a
 * row's shape. Functions that change state return the new value, so the tests pass each result on
 * to the next call.
 */
import {
  applyLastOrder,
  bookingBody,
  type BookingFields,
  emptyBookingFields,
  focusReferrer,
  isBookingValid,
  pickReferrer,
  typeReferrer,
} from '../bookingRules';
import { selectedEntries, toggleAll, toggleEntry } from '../cartSelection';
import { categoryRowShape } from '../categoryColumn';
import type { ServiceCartItem } from '../marketTypes';
import { hasActionDivider, orderActionsOf, serviceOrderTabs } from '../orderStatus';

describe('order statuses', () => {
  it('sends the six tab values in tab order', () => {
    expect(serviceOrderTabs.map((tab) => [tab.title, tab.status])).toEqual([
      ['全部', ''],
      ['待确认', 'tobeConfirmed'],
      ['待签约', 'toBeSigned'],
      ['待服务', 'toBeService'],
      ['已完成', 'finished'],
      ['已取消', 'canceled'],
    ]);
  });

  // Each row gives a status, its actions as label, question and target status, and whether a
  // divider is drawn. The divider doesn't follow from the number of actions: `toBeSigned` and
  // `toBeService` both have one, yet only the first has a divider. An unknown or absent status
  // offers nothing instead of failing.
  it.each([
    ['tobeConfirmed', [['取消订单', '确认取消该订单？', 'canceled'], ['确认订单', '确认该订单？', 'toBeSigned']], true],
    ['toBeSigned', [['取消订单', '确认取消该订单？', 'canceled']], true],
    ['toBeService', [['确认订单', '确认该订单？', 'finished']], false],
    ['finished', [], false],
    ['canceled', [], false],
    ['somethingNew', [], false],
    [undefined, [], false],
  ])('an order in %s offers %j', (status, expected, divider) => {
    expect(orderActionsOf(status).map((action) => [action.label, action.question, action.target])).toEqual(expected);
    expect(hasActionDivider(status)).toBe(divider);
  });
});

describe('booking form rules', () => {
  // The form before the last order is applied, with the user as referrer and no customer yet.
  const own: BookingFields = { ...emptyBookingFields, referrerId: '101', referrerText: '1000001，林晓' };

  // Numbers become strings, so id 103 is expected as '103'. A name with a null staff number still
  // rewrites the text, as '，王建国', while the id stays '101'.
  it.each([
    ['no last order', null, own],
    ['an empty record', {}, own],
    [
      'a full last order',
      {
        customerName: '张三',
        customerPhone: '13900001111',
        customerAddress: '3栋',
        referrerId: 103,
        referrerName: '王建国',
        referrerNo: '1000003',
      },
      {
        referrerId: '103',
        referrerText: '1000003，王建国',
        customerName: '张三',
        customerPhone: '13900001111',
        customerAddress: '3栋',
      },
    ],
    ['a referrer id without a name', { referrerId: 103, referrerName: '' }, { ...own, referrerId: '103' }],
    ['a name without a staff number', { referrerName: '王建国', referrerNo: null }, { ...own, referrerText: '，王建国' }],
    ['empty customer values', { customerName: '', customerPhone: null, customerAddress: '5栋' }, { ...own, customerAddress: '5栋' }],
  ])('applies %s value by value', (_case, last, expected) => {
    expect(applyLastOrder(own, last)).toEqual(expected);
  });

  // A valid form; each case below patches one field, so the result depends on that field alone.
  const filled: BookingFields = { ...own, customerName: '张三', customerAddress: '3栋', customerPhone: '13900001111' };
  // Only the phone's length counts, not its characters: '0755-8888888' has 4 + 1 + 7 = 12 and
  // passes, while 10 and 13 fail.
  it.each([
    ['a phone of 10', false, { customerPhone: '1390000111' }],
    ['a phone of 11', true, {}],
    ['a phone of 12 of any characters', true, { customerPhone: '0755-8888888' }],
    ['a phone of 13', false, { customerPhone: '1390000111122' }],
    ['no referrer id', false, { referrerId: '' }],
    ['no customer', false, { customerName: '' }],
    ['no building', false, { customerAddress: '' }],
  ])('%s → valid %s', (_case, valid, patch) => {
    expect(isBookingValid({ ...filled, ...patch })).toBe(valid);
  });

  // The panel opens by the text held before the focus. On Android that text is cleared in the same
  // step, so judging by the new text would leave the panel closed there.
  it.each([
    ['android', { referrerId: '', referrerText: '', listOpen: true, clearIcon: false }],
    ['ios', { referrerId: '', referrerText: '1000001，林晓', listOpen: true, clearIcon: false }],
  ])('focus drops the chosen referrer on %s', (os, expected) => {
    const field = { referrerId: '101', referrerText: '1000001，林晓', listOpen: false, clearIcon: false };
    expect(focusReferrer(field, os)).toEqual(expected);
    // With no text before the focus the panel stays closed on both platforms.
    expect(focusReferrer({ ...field, referrerText: '' }, os).listOpen).toBe(false);
  });

  it('shows the clear icon only on Android while there is text, and a pick closes the panel', () => {
    const field = { referrerId: '', referrerText: '', listOpen: false, clearIcon: false };
    expect(typeReferrer(field, '王', 'android')).toEqual({ ...field, referrerText: '王', listOpen: true, clearIcon: true });
    expect(typeReferrer(field, '王', 'ios')).toEqual({ ...field, referrerText: '王', listOpen: true, clearIcon: false });
    // Deleting the last character closes the panel and hides the icon, which brings the field back
    // to its starting state.
    expect(typeReferrer({ ...field, listOpen: true }, '', 'android')).toEqual(field);
    expect(pickReferrer({ id: 103, staffNo: '1000003', userRealName: '王建国' })).toEqual({
      referrerId: '103',
      referrerText: '1000003，王建国',
      listOpen: false,
      clearIcon: false,
    });
  });

  // The referrer '103' differs from the creator '101', so a mix-up of the two in the body would
  // show.
  const fields = { ...filled, referrerId: '103' };
  it('sends no ids for a booking of services', () => {
    const body = bookingBody({ isCart: false, items: [{ id: 7, name: '保洁' }] }, '101', fields);
    // String keys keep their insertion order, so this checks the order of the fields and also that
    // `ids` is absent, not merely undefined.
    expect(Object.keys(body)).toEqual([
      'serviceIdList',
      'createdBy',
      'referrerId',
      'customerName',
      'customerPhone',
      'customerAddress',
    ]);
    expect(body).toMatchObject({ serviceIdList: [7], createdBy: '101', referrerId: '103' });
  });

  it('sends the entries\' ids for a booking from the cart, in the order of the services', () => {
    // Both the entry ids and the service ids run downwards, so any sorting would fail the test.
    // Position links the two lists: entry 31 belongs to service 9, entry 30 to service 7.
    const items: ServiceCartItem[] = [
      { id: 31, serviceId: 9, serviceName: '维修' },
      { id: 30, serviceId: 7, serviceName: '保洁' },
    ];
    const body = bookingBody({ isCart: true, items }, '101', fields);
    expect(body.serviceIdList).toEqual([9, 7]);
    expect(body.ids).toEqual([31, 30]);
    expect(Object.keys(body).at(-1)).toBe('ids');
  });
});

describe('cart selection', () => {
  // The entries carry no `selected` mark, which counts as not selected.
  const entries: ServiceCartItem[] = [
    { id: 1, serviceId: 11, serviceName: 'A' },
    { id: 2, serviceId: 12, serviceName: 'B' },
    { id: 3, serviceId: 13, serviceName: 'C' },
  ];

  it('turns "全选" on once every entry is selected one by one, and off when one is deselected', () => {
    let state = { rows: entries, allSelected: false };
    for (const index of [0, 1, 2]) {
      // Checked before each toggle, so the mark must still be off with zero, one and two of the
      // three entries selected.
      expect(state.allSelected).toBe(false);
      state = toggleEntry(state.rows, index);
    }
    expect(state.allSelected).toBe(true);
    state = toggleEntry(state.rows, 1);
    expect(state.allSelected).toBe(false);
    // The expected entries have no mark, so a `selected: true` left on a returned entry would fail
    // here.
    expect(selectedEntries(state.rows)).toEqual([entries[0], entries[2]]);
  });

  it('"全选" sets every entry to the opposite of its mark, then flips the mark', () => {
    // One entry is already selected while the overall mark is off. `toggleAll` goes by the mark it
    // is given, so this entry stays selected instead of being flipped.
    const partly = toggleEntry(entries, 0).rows;
    const all = toggleAll(partly, false);
    expect(all.rows.every((row) => row.selected)).toBe(true);
    expect(all.allSelected).toBe(true);
    const none = toggleAll(all.rows, true);
    expect(selectedEntries(none.rows)).toEqual([]);
    expect(none.allSelected).toBe(false);
    // An empty list has no entry to set, but the mark still flips to true.
    expect(toggleAll([], false)).toEqual({ rows: [], allSelected: true });
  });
});

describe('category column', () => {
  // With row 2 selected, only its direct neighbours 1 and 3 get a special shape, and row 4 is
  // plain again. A null selection leaves the row plain.
  it.each([
    [0, 2, 'plain'],
    [1, 2, 'aboveSelected'],
    [2, 2, 'selected'],
    [3, 2, 'belowSelected'],
    [4, 2, 'plain'],
    [0, null, 'plain'],
  ])('row %i with %p selected is %s', (index, selected, shape) => {
    expect(categoryRowShape(index, selected)).toBe(shape);
  });
});
