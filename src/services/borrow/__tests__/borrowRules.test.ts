/*
 * Checks the borrowing form's pure rules without rendering a screen: the order of the form checks,
 * quantities, the save body and which parts of the detail show. The goods functions return new
 * lists, so the tests chain them in the order a user's actions would run and compare the outcome.
 * Shared records are spread into each case and not changed in place, which keeps the cases
 * independent.
 */
import { type BorrowForm, borrowSaveBody, deleteGoods, detailParts, formProblem, stepCount, toggleGoods, withQuantities } from '../borrowRules';
import type { BorrowGoods } from '../borrowTypes';

/**
 * The three base records carry neither isSel nor count, the state of goods nobody has touched yet;
 * cases add these marks as they need them.
 */
const ladder: BorrowGoods = { id: 301, name: '人字梯（2米）', unit: '把', aliyunUrl: 'http://files/1.png' };
const cart: BorrowGoods = { id: 302, name: '手推车（平板）', unit: '辆', aliyunUrl: 'http://files/2.png' };
const drill: BorrowGoods = { id: 303, name: '冲击钻', unit: '台', aliyunUrl: 'http://files/3.png' };

/**
 * Passes every check as it stands, so a case that overrides some fields fails because of those
 * fields alone.
 */
const filled: BorrowForm = {
  address: '3栋1单元1201',
  borrower: '王芳',
  phone: '13900001111',
  dayChosen: true,
  returnDay: '2031-05-06',
  goods: [{ ...ladder, isSel: true, count: 1 }],
  remark: '',
};

describe('borrowing form checks', () => {
  // Cases with several gaps fix the order: with phone and day both missing, the phone is asked for
  // first. The last case passes because a blank is still a character and the phone's format is not
  // checked.
  it.each<[string, Partial<BorrowForm>, string | null]>([
    ['an empty form', { address: '', borrower: '', phone: '', dayChosen: false, goods: [] }, '请输入楼栋门牌号'],
    ['no borrower', { borrower: '' }, '请输入借用人'],
    ['no phone, nor a day', { phone: '', dayChosen: false }, '请输入联系电话'],
    ['no day confirmed, with goods selected', { dayChosen: false }, '请选择归还日期'],
    ['goods handed back all unselected', { goods: [{ ...ladder, isSel: false, count: 0 }, cart] }, '请添加借用物品'],
    ['blanks in every text and a phone of letters', { address: ' ', borrower: '  ', phone: 'abc' }, null],
  ])('%s', (_case, change, toast) => {
    expect(formProblem({ ...filled, ...change })).toBe(toast);
  });
});

describe('goods quantities', () => {
  it('gives a freshly selected record 1, and keeps the quantity of one already counted', () => {
    // The four inputs are no count, count 0, count 4 and an unselected record. The first two
    // become 1, the 4 stays, and the unselected one remains without a count.
    const list = withQuantities([{ ...ladder, isSel: true }, { ...cart, isSel: true, count: 0 }, { ...drill, isSel: true, count: 4 }, { ...ladder, id: 9 }]);
    expect(list.map((item) => item.count)).toEqual([1, 1, 4, undefined]);
  });

  it('steps within 1 to 10 and changes only the record stepped', () => {
    let list: BorrowGoods[] = [{ ...ladder, isSel: true, count: 1 }, { ...cart, isSel: true, count: 9 }];
    // 1 - 1 gives 0, below the minimum, so the record stays at 1. Further down, 9 goes to 10 and
    // the second step to 11 is dropped.
    list = stepCount(list, 301, -1);
    expect(list[0].count).toBe(1);
    list = stepCount(stepCount(list, 302, 1), 302, 1);
    expect(list.map((item) => item.count)).toEqual([1, 10]);
    expect(stepCount(list, 302, -1)[1].count).toBe(9);
  });

  it('a deleted record picked again starts at 1; one only unselected in the picker keeps its quantity', () => {
    const counted: BorrowGoods[] = [{ ...ladder, isSel: true, count: 6 }];
    // Deleting sets the count to 0, which withQuantities treats as missing and fills with 1. Two
    // toggles flip only isSel, so the 6 survives.
    expect(withQuantities(toggleGoods(deleteGoods(counted, 301), 301))[0]).toMatchObject({ isSel: true, count: 1 });
    expect(withQuantities(toggleGoods(toggleGoods(counted, 301), 301))[0]).toMatchObject({ isSel: true, count: 6 });
  });
});

describe('the saved body', () => {
  it('holds the selected records only, in list order, with numeric quantities', () => {
    // The cart is left out despite its count of 3, because selection decides. The ladder has no
    // count and is saved with 1, since the body fills in quantities itself.
    const goods: BorrowGoods[] = [{ ...drill, isSel: true, count: 2 }, { ...cart, isSel: false, count: 3 }, { ...ladder, isSel: true }];
    expect(borrowSaveBody({ ...filled, goods, remark: '更换灯泡' })).toEqual({
      borrowAddress: '3栋1单元1201',
      borrowUser: '王芳',
      borrowPhone: '13900001111',
      expectedReturnDate: '2031-05-06',
      borrowDetails: [
        { unit: '台', propertyGoodsId: 303, borrowCount: 2, name: '冲击钻' },
        { unit: '把', propertyGoodsId: 301, borrowCount: 1, name: '人字梯（2米）' },
      ],
      borrowRemark: '更换灯泡',
    });
  });
});

describe('detail parts', () => {
  // Only the exact texts count: a boolean true is not equal to "true", so neither the returned
  // part nor the return button shows.
  it.each([
    ['returned', 'true', { returned: true, returnButton: false }],
    ['still out', 'false', { returned: false, returnButton: true }],
    ['a boolean true', true, { returned: false, returnButton: false }],
    ['a boolean false', false, { returned: false, returnButton: false }],
    ['not loaded yet', '', { returned: false, returnButton: false }],
  ])('status %s', (_case, status, expected) => {
    expect(detailParts({ creationDate: 1 }, [], status)).toMatchObject(expected);
  });

  it('shows the goods block only with goods lines, and the time block only with a creation time', () => {
    // A creation time of 0 is still a time; undefined, null and empty text are what hide the
    // block.
    expect(detailParts({ creationDate: 0 }, [], 'false')).toMatchObject({ goods: false, borrowed: true });
    expect(detailParts({ creationDate: null }, [{ name: '冲击钻' }], 'false')).toMatchObject({ goods: true, borrowed: false });
  });
});
