import { api } from './apiRegistry';
import { isOk } from './types';

/** The parent codes of the back-end's static-type dictionaries; each entry is the request itself. */
export const QJPidParams = {
  examineRemark: { code: '21191480' },
  archiveQuestionType: { code: '1001952' },
  overType: { code: '1001934' },
  improperCloseType: { code: '1001939' },
  workorder_save_type: { code: '1001952' },
  workorder_close_type: { code: '1001934' },
} as const;

export type StaticTypeParams = (typeof QJPidParams)[keyof typeof QJPidParams];

/** One entry of a dictionary: `typeName` is shown, `code` is sent back. */
export type StaticTypeItem = { id: string | number; code: string; typeName: string };

/**
 * The dictionary under one parent code, or undefined when the back-end refused (another code
 * than 200): the caller then keeps its list. A list missing from the answer counts as empty.
 * A failed request rejects, after the request layer has shown its toast.
 */
export async function fetchStaticTypes(params: StaticTypeParams): Promise<StaticTypeItem[] | undefined> {
  const answer = await api.SelectStaticTypeByPidApi(params);
  if (!isOk(answer)) return undefined;
  const list: unknown = (answer.data as Record<string, unknown> | null | undefined)?.[params.code];
  return Array.isArray(list) ? (list as StaticTypeItem[]) : [];
}
