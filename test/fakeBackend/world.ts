import { randomBytes } from 'node:crypto';

import { type Account, defaultSeed, type Project, type Seed } from './fixtures';

/** The fake back-end's in-memory state. Route modules keep their own records in `store`. */
export class World {
  accounts: Account[];
  projects: Project[];
  /** token → account id */
  sessions = new Map<string, number>();
  /** Free-form records of the route modules, by name. */
  store = new Map<string, unknown>();

  constructor(seed: Seed = defaultSeed()) {
    this.accounts = seed.accounts.map((account) => ({ ...account, projectIds: [...account.projectIds] }));
    this.projects = seed.projects.map((project) => ({ ...project }));
  }

  /** Opens a session for an account and returns its token. */
  signIn(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, account.id);
    return token;
  }

  accountOf(userId: string | number | undefined): Account | undefined {
    return this.accounts.find((account) => String(account.id) === String(userId));
  }

  /** A module's own record, made by `init` the first time it is asked for. */
  table<T>(name: string, init: () => T): T {
    if (!this.store.has(name)) this.store.set(name, init());
    return this.store.get(name) as T;
  }
}

/** The page `page` (from 1) of `rows` of size `pageSize`, as paged endpoints answer it. */
export function paged<T>(rows: T[], body: { page?: unknown; pageSize?: unknown }) {
  const page = Math.max(1, Number(body.page) || 1);
  const pageSize = Math.max(1, Number(body.pageSize) || 10);
  return { total: rows.length, rows: rows.slice((page - 1) * pageSize, page * pageSize) };
}

export const ok = <T>(data?: T, message = '操作成功') => ({ code: 200, data, message });
export const fail = (message: string, code = 500) => ({ code, message });

/** A body field as text; an absent field reads as empty. */
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
