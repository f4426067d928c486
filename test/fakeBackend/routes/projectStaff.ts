import type { FakeApi } from '../types';
import { fail, ok, paged, text, type World } from '../world';

/** One staff member of a project, as the employee picker lists it; some have no staff number. */
export type FakeEmployee = { id: number; userRealName: string; staffNo?: string; mobile: string };

const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '吴'];
const givenNames = ['建国', '海燕', '志强', '丽娟', '俊杰', '晓东'];

/** 48 generated colleagues of a project, numbered from `firstId`; every seventh has no staff number. */
function colleagues(firstId: number): FakeEmployee[] {
  return surnames.flatMap((surname, row) =>
    givenNames.map((given, column) => {
      const index = row * givenNames.length + column;
      const id = firstId + index;
      return {
        id,
        userRealName: surname + given,
        ...(index % 7 === 6 ? {} : { staffNo: `20${String(id).padStart(5, '0')}` }),
        mobile: `139${String(id).padStart(8, '0')}`,
      };
    }),
  );
}

function seedStaff(world: World): Map<number, FakeEmployee[]> {
  const account = (id: number): FakeEmployee[] => {
    const found = world.accountOf(id);
    return found ? [{ id: found.id, userRealName: found.userRealName, staffNo: found.staffNo, mobile: found.mobile }] : [];
  };
  // 赵刚 (103) handles orders of 云栖花园 without an account of the fake's.
  const zhaoGang: FakeEmployee = { id: 103, userRealName: '赵刚', staffNo: '1000003', mobile: '13800000003' };
  return new Map([
    [1, [...account(101), ...account(102), zhaoGang, ...colleagues(1101)]],
    [2, [...account(101), ...account(102), ...colleagues(2101)]],
  ]);
}

/** The staff of each project, by project id; tests change it through `projectStaff(world)`. */
export function projectStaff(world: World): Map<number, FakeEmployee[]> {
  return world.table('projectStaff', () => seedStaff(world));
}

/** A staff member of the project, by id. */
export function employeeOf(world: World, projectId: number, id: unknown): FakeEmployee | undefined {
  return projectStaff(world)
    .get(projectId)
    ?.find((employee) => String(employee.id) === text(id));
}

export function registerProjectStaff(api: FakeApi) {
  // The search text comes as userRealName and is matched against the name, the mobile and the staff number.
  api.post('rkp/app/operateUser/queryAuthProjectUserPage', ({ body, world }) => {
    if (text(body.projectId) === '') return fail('项目不能为空');
    const search = text(body.userRealName);
    const rows = (projectStaff(world).get(Number(body.projectId)) ?? []).filter(
      (employee) => search === '' || [employee.userRealName, employee.mobile, employee.staffNo ?? ''].some((field) => field.includes(search)),
    );
    return ok(paged(rows, body));
  });
}
