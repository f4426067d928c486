import AsyncStorage from '@react-native-async-storage/async-storage';

import { devLog } from '../../core/devLog';
import { getDefaultProjectId, getID, readOrNull } from '../../core/session/userStorage';

/** Where the phone keeps the employees picked most often, of every user and project that used it. */
export const EMPLOYEE_KEY = '@employee_Key';

/** Nothing more is counted once a user's list in a project holds this many entries. */
export const FREQUENT_LIMIT = 20;

/** An employee's id, as the staff list gives it. */
export type EmployeeId = string | number;

/** One employee as the picker knows it: a staff row or a frequent entry. */
export type PickedEmployee = { id: EmployeeId; name: string; staffNo?: string; mobile?: string };

/** One stored entry; its fields are written in this order. */
export type FrequentEmployee = {
  selId: EmployeeId;
  selName: string;
  staffNo?: string;
  mobile?: string;
  /** The signed-in user's id and the current project's id, as the session gives them. */
  userId: string;
  projectId: string;
  /** Times picked, from 1. */
  frequency: number;
};

/** Whose list: the signed-in user's in the current project. */
export type FrequentOwner = { userId: string; projectId: string };

const sameId = (a: unknown, b: unknown) => String(a) === String(b);
const isMine = (entry: FrequentEmployee, owner: FrequentOwner) =>
  String(entry.userId) === owner.userId && String(entry.projectId) === owner.projectId;

/** The stored list, or nothing when the entry is missing or cannot be read or parsed. */
export async function getEmployees(): Promise<FrequentEmployee[] | undefined> {
  try {
    const stored = await AsyncStorage.getItem(EMPLOYEE_KEY);
    if (stored === null) return undefined;
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) throw new Error('not a list');
    return list.filter((entry): entry is FrequentEmployee => typeof entry === 'object' && entry !== null);
  } catch (error) {
    devLog('frequent employees could not be read', error);
    return undefined;
  }
}

/** Writes the list; a failure is only logged. */
export async function saveEmployees(list: FrequentEmployee[]): Promise<void> {
  try {
    await AsyncStorage.setItem(EMPLOYEE_KEY, JSON.stringify(list));
  } catch (error) {
    devLog('frequent employees could not be saved', error);
  }
}

/** This user's and project's entries, most picked first; equal counts keep their stored order. */
export function frequentOf(stored: readonly FrequentEmployee[] | undefined, owner: FrequentOwner): FrequentEmployee[] {
  // Array.prototype.sort is stable, so equal frequencies stay in their stored order.
  return (stored ?? []).filter((entry) => isMine(entry, owner)).sort((a, b) => (Number(b.frequency) || 0) - (Number(a.frequency) || 0));
}

/**
 * The stored list after `employees` were picked: the limit is tested once, before counting; each
 * employee counted moves to the end of this user's and project's entries with its current name,
 * staff number and mobile; the other users' and projects' entries come first, as they were stored.
 * Answers undefined when nothing is to be written.
 */
export function countedEmployees(
  stored: readonly FrequentEmployee[] | undefined,
  employees: readonly PickedEmployee[],
  owner: FrequentOwner,
): FrequentEmployee[] | undefined {
  const all = stored ?? [];
  const mine = all.filter((entry) => isMine(entry, owner));
  if (employees.length === 0 || mine.length >= FREQUENT_LIMIT) return undefined;
  for (const employee of employees) {
    const at = mine.findIndex((entry) => sameId(entry.selId, employee.id));
    const frequency = at === -1 ? 1 : (Number(mine[at].frequency) || 0) + 1;
    if (at !== -1) mine.splice(at, 1);
    mine.push({
      selId: employee.id,
      selName: employee.name,
      staffNo: employee.staffNo,
      mobile: employee.mobile,
      userId: owner.userId,
      projectId: owner.projectId,
      frequency,
    });
  }
  return [...all.filter((entry) => !isMine(entry, owner)), ...mine];
}

/** The signed-in user and the current project, as the session keys hold them. */
export async function frequentOwner(): Promise<FrequentOwner> {
  const [userId, projectId] = await Promise.all([readOrNull(getID), readOrNull(getDefaultProjectId)]);
  return { userId: userId ?? '', projectId: projectId ?? '' };
}

// Counts are read, changed and written one after another, so two quick picks do not drop one.
let counting: Promise<void> = Promise.resolve();

/** Counts several picked employees, in order, for the signed-in user in the current project. */
export function recordEmployeesUse(employees: readonly PickedEmployee[]): Promise<void> {
  counting = counting.then(async () => {
    const [stored, owner] = await Promise.all([getEmployees(), frequentOwner()]);
    const next = countedEmployees(stored, employees, owner);
    if (next) await saveEmployees(next);
  }).catch(() => {});
  return counting;
}

/** Counts one picked employee. */
export const recordEmployeeUse = (employee: PickedEmployee): Promise<void> => recordEmployeesUse([employee]);
