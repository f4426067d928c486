import type { EmployeeId } from './frequentEmployees';

/** The picker's selection in multiple mode: ids and names, both in tap order. */
export type EmployeeChoice = { ids: EmployeeId[]; names: string[] };

/** What a single-mode pick hands back. */
export type SingleSelection = { selId: EmployeeId; selName: string };
/** What a multiple-mode confirm hands a callBack: the names joined by "、". */
export type MultipleSelection = { selId: EmployeeId[]; selName: string };
/** What a multiple-mode confirm emits as "SelectCoordinatorHandler" when no callBack is given. */
export type CoordinatorSelection = { selId: EmployeeId[]; selName: string[] };

/** The starting selection handed to the picker in multiple mode. */
export type EmployeeInfo = { selIds?: EmployeeId[] | null; selNames?: string | null };

export const NAME_JOINER = '、';

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The selection a multiple-mode picker starts from: employeeInfo's ids, and its names split at "、". */
export function startingChoice(info: EmployeeInfo | undefined): EmployeeChoice {
  const ids = Array.isArray(info?.selIds) ? [...info.selIds] : [];
  const names = typeof info?.selNames === 'string' && info.selNames !== '' ? info.selNames.split(NAME_JOINER) : [];
  return { ids, names };
}

export const isChosen = (choice: EmployeeChoice, id: EmployeeId) => choice.ids.some((held) => sameId(held, id));

/**
 * A tap on an employee in multiple mode: a chosen one leaves the ids, and the first equal name
 * leaves the names (none when no name is equal); another one is appended to both.
 */
export function toggleEmployee(choice: EmployeeChoice, employee: { id: EmployeeId; name: string }): EmployeeChoice {
  if (!isChosen(choice, employee.id)) return { ids: [...choice.ids, employee.id], names: [...choice.names, employee.name] };
  const nameAt = choice.names.indexOf(employee.name);
  return {
    ids: choice.ids.filter((held) => !sameId(held, employee.id)),
    names: nameAt === -1 ? choice.names : choice.names.filter((_name, index) => index !== nameAt),
  };
}

/**
 * The picker's parameters: single mode always with a callBack (the current choice it may pass is
 * not read); multiple mode with a starting selection and a callBack, or without a callBack, when
 * the result goes out as "SelectCoordinatorHandler".
 */
export type TransferTeamParams =
  | { coordinator: false; callBack: (selection: SingleSelection) => void; employeeInfo?: Partial<SingleSelection> }
  | { coordinator: true; callBack?: (selection: MultipleSelection) => void; employeeInfo?: EmployeeInfo };
