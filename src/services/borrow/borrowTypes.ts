/** An id as the back-end sends it: a number or decimal text. */
export type BorrowId = string | number;

/** One goods line of a borrowing, as the detail answers it. */
export type BorrowDetailLine = {
  name?: string | null;
  unit?: string | null;
  borrowCount?: number | string | null;
};

/** One borrowing, as the list and the detail answer it. */
export type BorrowRecord = {
  id: BorrowId;
  /** Summary of the goods borrowed (the list's first line). */
  borrowGoods?: string | null;
  /** The text "true" once returned, "false" while out; compared as text. */
  status?: string | boolean | null;
  status2Name?: string | null;
  borrowUser?: string | null;
  /** Building and door number. */
  borrowAddress?: string | null;
  borrowPhone?: string | null;
  /** Milliseconds since the epoch. */
  creationDate?: number | string | null;
  expectedReturnDate?: number | string | null;
  borrowRemark?: string | null;
  /** The return time once returned, in milliseconds. */
  lastUpdateDate?: number | string | null;
  returnUser?: string | null;
  borrowDetails?: BorrowDetailLine[] | null;
};

/** One lendable goods item, with the form's and the picker's own marks. */
export type BorrowGoods = {
  id: BorrowId;
  /** Name with its size or model, e.g. "人字梯（2米）". */
  name: string;
  unit: string;
  /** Address of its picture. */
  aliyunUrl?: string | null;
  /** Selected for this borrowing. */
  isSel?: boolean;
  /** Quantity, a whole number 1 to 10 while selected. */
  count?: number;
};

/** Parameters of the goods picker: the form's goods list and what takes the confirmed one back. */
export type BorrowSelectParams = {
  goodsList: BorrowGoods[];
  callBack: (goods: BorrowGoods[]) => void;
};

export type BorrowDetailParams = { id: BorrowId; refresh?: boolean };
export type BorrowGiveBackParams = { id: BorrowId };
