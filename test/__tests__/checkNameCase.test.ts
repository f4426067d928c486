/*
 * Runs the name check script as a child process over throwaway git repositories and judges it by
 * its exit status and stderr. Each test gets a fresh temporary folder in `folder`, which `check`
 * fills with empty files, since only their paths matter here. Status 1 with the clashing names on
 * stderr means refused; status 0 means passed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The name check that `npm test` runs before Jest, run on a small repository of its own.

const script = resolve(__dirname, '../../scripts/checkNameCase.mjs');
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'name-case-'));
  spawnSync('git', ['init', '-q'], { cwd: folder });
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the check over `files`, added to git, and `unadded`, new files not added yet. */
function check(files: string[], unadded: string[] = []) {
  const write = (file: string) => {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), '');
  };
  // Order matters: `git add .` stages what is on disk now, so the `unadded` files written after it
  // stay untracked. Nothing is committed, so git needs no user name or email.
  files.forEach(write);
  spawnSync('git', ['add', '.'], { cwd: folder });
  unadded.forEach(write);
  const run = spawnSync(process.execPath, [script], { cwd: folder, encoding: 'utf8' });
  return { status: run.status, said: run.stderr };
}

describe('the name check', () => {
  it.each([
    ['a component and its rules', ['src/kit/PagedList.tsx', 'src/kit/pagedList.ts'], ['src/kit/PagedList.tsx', 'src/kit/pagedList.ts']],
    ['a platform twin of the other spelling', ['src/kit/Pager.tsx', 'src/kit/pager.web.ts'], ['src/kit/Pager.tsx', 'src/kit/pager.web.ts']],
    ['two folders', ['src/Kit/a.ts', 'src/kit/b.ts'], ['src/Kit/', 'src/kit/']],
    ['a folder and a module beside it', ['src/kit/pager/index.ts', 'src/kit/Pager.tsx'], ['src/kit/pager/', 'src/kit/Pager.tsx']],
    ['two files of no module', ['README.md', 'readme.md'], ['README.md', 'readme.md']],
  ])('refuses %s whose names differ only in case, and names them', (_case, files, named) => {
    const { status, said } = check(files);
    expect(status).toBe(1);
    for (const name of named) expect(said).toContain(name);
  });

  it('takes platform twins, one name in several folders, and a test beside its subject', () => {
    const { status, said } = check([
      'src/kit/Pager.tsx',
      'src/kit/Pager.web.tsx',
      'src/kit/pagedListRules.ts',
      'src/kit/PagedList.tsx',
      'src/kit/__tests__/pagedList.test.tsx',
      'src/shell/PagedList.tsx',
      'src/patrol/online/SignFeedback.tsx',
      'src/patrol/online/__tests__/SignFeedback.platform.test.tsx',
    ]);
    // Compared before the status, so that a failure prints what the check complained of.
    expect(said).toBe('');
    expect(status).toBe(0);
  });

  it('looks at a new file before it is added', () => {
    expect(check(['src/RejectSheet.tsx'], ['src/rejectSheet.ts']).status).toBe(1);
  });

  it('passes over what git ignores', () => {
    // Without this rule the two bundle names, untracked and differing only in case, would be a
    // clash like the one in the test above.
    writeFileSync(join(folder, '.gitignore'), 'dist/\n');
    expect(check(['src/App.tsx'], ['dist/Bundle.js', 'dist/bundle.js']).status).toBe(0);
  });
});
