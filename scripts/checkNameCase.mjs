// Refuses names that differ only in case within one folder: the repository's files and folders,
// and the modules an import names (`PagedList.tsx` and `pagedList.ts` are both `./PagedList` on a
// case-insensitive file system, macOS's default, where the iOS builds are made, and one of them
// is found in place of the other). Platform twins (`Pager.tsx`, `Pager.web.tsx`) are one module.
// Reads the tracked files and the new ones git does not ignore, of the folder it runs in.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const moduleSuffix = /(\.d\.ts|(\.(web|native|ios|android))?\.(tsx|ts|jsx|js|mjs|cjs|json))$/;

/** The groups of names that differ only in case, each as the paths that spell them. */
export function caseClashes(paths) {
  // folder -> lower-case name -> the spellings met, each with a path that spells it
  const folders = new Map();
  const note = (folder, name, path) => {
    if (!folders.has(folder)) folders.set(folder, new Map());
    const names = folders.get(folder);
    const key = name.toLowerCase();
    if (!names.has(key)) names.set(key, new Map());
    if (!names.get(key).has(name)) names.get(key).set(name, path);
  };
  for (const path of paths) {
    const parts = path.split('/');
    for (let depth = 0; depth < parts.length; depth += 1) {
      const folder = parts.slice(0, depth).join('/');
      const name = parts[depth];
      const last = depth === parts.length - 1;
      const spelled = last ? path : `${parts.slice(0, depth + 1).join('/')}/`;
      note(folder, name, spelled);
      // A folder is imported by its name, a module by its name without platform and extension.
      const module = last ? name.replace(moduleSuffix, '') : name;
      if (!last || module !== name) note(`${folder}\0module`, module, spelled);
    }
  }
  const clashes = [];
  for (const names of folders.values()) {
    for (const spellings of names.values()) if (spellings.size > 1) clashes.push([...spellings.values()]);
  }
  return clashes;
}

function listedFiles() {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return [...new Set(out.split('\0').filter((path) => path !== '' && existsSync(path)))];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const clashes = caseClashes(listedFiles());
  if (clashes.length > 0) {
    console.error('These names differ only in case; rename one of each so the name also says what it holds:');
    for (const group of clashes) console.error(`  ${group.join('  ')}`);
    process.exit(1);
  }
}
