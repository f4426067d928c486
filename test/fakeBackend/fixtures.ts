/** A staff account of the fake back-end. */
export type Account = {
  /**
   * Also the last part of the web socket path, as in /appwebsocket/101.
   */
  id: number;
  staffNo: string;
  password: string;
  mobile: string;
  userRealName: string;
  deptId: number;
  roleId: number;
  sex: number;
  /**
   * In the seed this is one of the account's own projectIds; keep it so when adding accounts.
   */
  defaultProjectId: number;
  /**
   * Ids of entries in the seed's projects: account 101 belongs to 1 and 2, account 102 to 2 alone.
   */
  projectIds: number[];
  url?: string;
};

export type Project = { id: number; projectName: string };

export type Seed = { accounts: Account[]; projects: Project[] };

/** The world a fresh fake back-end starts with. The README lists these accounts. */
export function defaultSeed(): Seed {
  // Builds new objects on each call, so a change made to one seed does not show in the next.
  return {
    accounts: [
      {
        id: 101,
        staffNo: '1000001',
        password: 'Velmora@2026',
        mobile: '13800000001',
        userRealName: '林晓',
        deptId: 11,
        roleId: 2,
        sex: 1,
        defaultProjectId: 1,
        projectIds: [1, 2],
      },
      {
        id: 102,
        staffNo: '1000002',
        password: 'Velmora@2026',
        mobile: '13800000002',
        userRealName: '周岚',
        deptId: 12,
        roleId: 3,
        sex: 2,
        defaultProjectId: 2,
        projectIds: [2],
      },
    ],
    projects: [
      { id: 1, projectName: '云栖花园' },
      { id: 2, projectName: '临江府' },
    ],
  };
}
