/*
 * Checks the counting and ordering of frequently picked employees, the reading of their stored
 * list, and the picker's multiple-mode selection. Most cases call pure functions on lists built in
 * memory; only the reading of a damaged or missing list goes through AsyncStorage. Entries carry a
 * user and a project, and the cases mix owners to show that one owner's list neither limits nor
 * reorders another's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  countedEmployees,
  EMPLOYEE_KEY,
  type FrequentEmployee,
  frequentOf,
  getEmployees,
  type PickedEmployee,
} from '../frequentEmployees';
import { startingChoice, toggleEmployee } from '../employeeSelection';

const me = { userId: '101', projectId: '1' };
/**
 * An undefined frequency leaves the key out of the entry altogether instead of storing undefined,
 * which is why the cast is needed: the type requires the field.
 */
const entry = (selId: number, frequency: number | undefined, owner = me, selName = `员工${selId}`): FrequentEmployee =>
  ({ selId, selName, staffNo: `S${selId}`, mobile: `M${selId}`, ...owner, ...(frequency === undefined ? {} : { frequency }) }) as FrequentEmployee;
const picked = (id: number, name = `员工${id}`): PickedEmployee => ({ id, name, staffNo: `S${id}`, mobile: `M${id}` });
const otherProject = { userId: '101', projectId: '2' };
const otherUser = { userId: '102', projectId: '1' };
const mine = (count: number) => Array.from({ length: count }, (_, index) => entry(index + 1, 1));
/**
 * Shortens an entry to user/project:employee x count, so entry(1, 3) reads "101/1:1x3". An
 * undefined list stays undefined, which keeps "nothing to write" apart from an empty list.
 */
const summary = (list: FrequentEmployee[] | undefined) => list?.map((item) => `${item.userId}/${item.projectId}:${item.selId}x${item.frequency}`);

describe('the counting of picked employees', () => {
  it.each<[string, FrequentEmployee[] | undefined, PickedEmployee[], string[] | undefined]>([
    ['appends a new employee with 1, under this user and project', undefined, [picked(7)], ['101/1:7x1']],
    [
      'counts a frequent one up and moves it to the end',
      [entry(1, 3), entry(2, 1)],
      [picked(1)],
      ['101/1:2x1', '101/1:1x4'],
    ],
    ['counts an entry without a frequency from 0', [entry(1, undefined)], [picked(1)], ['101/1:1x1']],
    [
      'keeps other users\' and projects\' entries first, in their stored order',
      [entry(5, 2, otherUser), entry(1, 1), entry(6, 9, otherProject)],
      [picked(2)],
      ['102/1:5x2', '101/2:6x9', '101/1:1x1', '101/1:2x1'],
    ],
    ['writes nothing when this user\'s list holds 20', mine(20), [picked(1)], undefined],
    ['writes nothing for no employee', mine(2), [], undefined],
    [
      'tests the limit once, so one confirm of 3 takes 19 entries to 22',
      mine(19),
      [picked(30), picked(31), picked(32)],
      [...mine(19).map((item) => `101/1:${item.selId}x1`), '101/1:30x1', '101/1:31x1', '101/1:32x1'],
    ],
  ])('%s', (_case, stored, employees, expected) => {
    // In the 19-entry case the test 19 >= 20 fails once and all three picks are then pushed,
    // giving 22; a pick after that would find 22 >= 20 and answer undefined.
    expect(summary(countedEmployees(stored, employees, me))).toEqual(expected);
  });

  it('counts a user who has 20 entries in another project only by this project\'s list', () => {
    const stored = Array.from({ length: 20 }, (_, index) => entry(index + 1, 1, otherProject));
    // The 20 stored entries belong to project 2, so the list tested against the limit is empty.
    // The new entry is last because the other owners' entries are put first.
    expect(summary(countedEmployees(stored, [picked(1)], me))?.at(-1)).toBe('101/1:1x1');
  });

  it('stores the employee\'s current name, staff number and mobile, in the stored field order', () => {
    const [counted] = countedEmployees([entry(1, 1)], [{ id: 1, name: '新名字', mobile: '139' }], me) ?? [];
    // Comparing the JSON text checks the field order, which toEqual would ignore. The pick has no
    // staffNo, so the stored "S1" is replaced by undefined and JSON.stringify drops the key.
    expect(JSON.stringify(counted)).toBe('{"selId":1,"selName":"新名字","mobile":"139","userId":"101","projectId":"1","frequency":2}');
  });
});

describe('the frequent list shown', () => {
  it('holds this user\'s entries of this project, most picked first, equal counts in stored order', () => {
    const stored = [entry(1, 1), entry(2, 3), entry(9, 5, otherUser), entry(3, 1), entry(4, 3), entry(8, 7, otherProject)];
    // Employees 2 and 4 have 3 picks each, 1 and 3 have one each, and both ties keep their stored
    // order. Employees 9 and 8 have higher counts but belong to another user and another project.
    expect(frequentOf(stored, me).map((item) => item.selId)).toEqual([2, 4, 1, 3]);
    expect(frequentOf(undefined, me)).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['not JSON', '[{"selId":1'],
    ['not a list', '{"selId":1}'],
  ])('reads a stored list that is %s as none', async (_case, stored) => {
    // Null stands for a key that was never written, so nothing is stored and the case relies on
    // the key being absent.
    if (stored !== null) await AsyncStorage.setItem(EMPLOYEE_KEY, stored);
    await expect(getEmployees()).resolves.toBeUndefined();
  });
});

describe('the multiple-mode selection', () => {
  it('starts from employeeInfo, with its names split at "、"', () => {
    // The ids keep the types they came with, 3 as a number and '4' as text; comparing them is left
    // to toggleEmployee, which compares them as text.
    expect(startingChoice({ selIds: [3, '4'], selNames: '王建国、李海燕' })).toEqual({ ids: [3, '4'], names: ['王建国', '李海燕'] });
    expect(startingChoice(undefined)).toEqual({ ids: [], names: [] });
    expect(startingChoice({ selIds: [], selNames: '' })).toEqual({ ids: [], names: [] });
  });

  it.each([
    ['appends one not chosen', { ids: [1], names: ['甲'] }, { id: 2, name: '乙' }, { ids: [1, 2], names: ['甲', '乙'] }],
    ['removes the id and the first equal name', { ids: [1, 2, 3], names: ['甲', '乙', '乙'] }, { id: 3, name: '乙' }, { ids: [1, 2], names: ['甲', '乙'] }],
    ['removes the id alone when no name is equal', { ids: [1, 2], names: ['甲', '乙'] }, { id: 2, name: '丙' }, { ids: [1], names: ['甲', '乙'] }],
    ['matches an id given as text', { ids: ['5'], names: ['甲'] }, { id: 5, name: '甲' }, { ids: [], names: [] }],
  ])('%s', (_case, choice, employee, expected) => {
    // Ids and names are matched separately: the id decides whether the tap adds or removes, and
    // the name is looked up only on removal. With '丙' not among the names, ids shrink to [1] while
    // both names stay.
    expect(toggleEmployee(choice, employee)).toEqual(expected);
  });
});
