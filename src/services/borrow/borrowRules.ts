import type { UploadedFile } from '../../api/types';
import type { BorrowGoods, BorrowId, BorrowRecord } from './borrowTypes';

/** The bounds of a selected record's quantity. */
export const MIN_COUNT = 1;
export const MAX_COUNT = 10;

/** What the borrowing form holds when "提交" is pressed. */
export type BorrowForm = {
  address: string;
  borrower: string;
  phone: string;
  /** Whether a day has been confirmed in the date popup. */
  dayChosen: boolean;
  /** The confirmed day as the date wheel gave it ("YYYY-MM-DD"). */
  returnDay: string;
  goods: BorrowGoods[];
  remark: string;
};

export const selectedGoods = (goods: BorrowGoods[]) => goods.filter((item) => item.isSel);

/** A selected record without a quantity yet (none, or 0) takes 1; the others stay as they are. */
export function withQuantities(goods: BorrowGoods[]): BorrowGoods[] {
  return goods.map((item) => (item.isSel && !item.count ? { ...item, count: MIN_COUNT } : item));
}

/** One step of a record's quantity, held within 1 to 10. */
export function stepCount(goods: BorrowGoods[], id: BorrowId, step: 1 | -1): BorrowGoods[] {
  return goods.map((item) => {
    if (item.id !== id) return item;
    const count = (item.count || MIN_COUNT) + step;
    return count < MIN_COUNT || count > MAX_COUNT ? item : { ...item, count };
  });
}

/** The table's delete icon: the record leaves the table but stays in the list, unselected and without a quantity. */
export function deleteGoods(goods: BorrowGoods[], id: BorrowId): BorrowGoods[] {
  return goods.map((item) => (item.id === id ? { ...item, isSel: false, count: 0 } : item));
}

/** A tap on a picker card: its selection flips, its quantity stays. */
export function toggleGoods(goods: BorrowGoods[], id: BorrowId): BorrowGoods[] {
  return goods.map((item) => (item.id === id ? { ...item, isSel: !item.isSel } : item));
}

/**
 * The toast of the first check the form fails, in the order the form asks; null when it passes.
 * A field counts as empty only when it holds no character at all.
 */
export function formProblem(form: BorrowForm): string | null {
  if (!form.address) return '请输入楼栋门牌号';
  if (!form.borrower) return '请输入借用人';
  if (!form.phone) return '请输入联系电话';
  if (!form.dayChosen) return '请选择归还日期';
  if (!selectedGoods(form.goods).length) return '请添加借用物品';
  return null;
}

/** The body of the save: the selected records in list order, quantities as numbers. */
export function borrowSaveBody(form: BorrowForm) {
  return {
    borrowAddress: form.address,
    borrowUser: form.borrower,
    borrowPhone: form.phone,
    expectedReturnDate: form.returnDay,
    borrowDetails: selectedGoods(withQuantities(form.goods)).map((item) => ({
      unit: item.unit,
      propertyGoodsId: item.id,
      borrowCount: Number(item.count),
      name: item.name,
    })),
    borrowRemark: form.remark,
  };
}

/** The body of a return: the uploaded files in photo order, whole as the upload answered them. */
export function sendBackBody(id: BorrowId, attachments: UploadedFile[], remark: string) {
  return { attachments, id, returnRemark: remark, status: true };
}

/** Which parts of the detail show. The status is compared as text: a boolean shows neither return part. */
export function detailParts(record: Partial<BorrowRecord>, lines: unknown[], status: unknown) {
  const { creationDate } = record;
  return {
    goods: lines.length > 0,
    borrowed: creationDate !== undefined && creationDate !== null && creationDate !== '',
    returned: status === 'true',
    returnButton: status === 'false',
  };
}
