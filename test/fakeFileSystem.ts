// expo-file-system (its legacy functions) as the tests see it: the same calls over real files in a
// temporary folder of the test file, where each "file://" address maps to a path below it. Stands
// in for the phone's file system, which has no Node form.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = mkdtempSync(join(tmpdir(), 'velmora-files-'));

const documentDirectory = 'file:///data/user/0/app/files/';
const cacheDirectory = 'file:///data/user/0/app/cache/';

/** The host path of a "file://" address (or a plain absolute path). */
function hostPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  if (!path.startsWith('/')) throw new Error(`not a file address: ${uri}`);
  return join(root, path);
}

const missing = (uri: string) => Object.assign(new Error(`File '${uri}' does not exist`), { code: 'ERR_FILE_NOT_FOUND' });

type Encoding = { encoding?: 'utf8' | 'base64' };

const legacy = {
  documentDirectory,
  cacheDirectory,
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  async getInfoAsync(uri: string) {
    const path = hostPath(uri);
    if (!existsSync(path)) return { exists: false, isDirectory: false, uri };
    const stat = statSync(path);
    return { exists: true, isDirectory: stat.isDirectory(), size: stat.size, modificationTime: stat.mtimeMs / 1000, uri };
  },
  async makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}) {
    mkdirSync(hostPath(uri), { recursive: Boolean(options.intermediates) });
  },
  async readAsStringAsync(uri: string, options: Encoding = {}) {
    const path = hostPath(uri);
    if (!existsSync(path)) throw missing(uri);
    return readFileSync(path).toString(options.encoding === 'base64' ? 'base64' : 'utf8');
  },
  async writeAsStringAsync(uri: string, contents: string, options: Encoding = {}) {
    const path = hostPath(uri);
    if (!existsSync(dirname(path))) throw missing(uri);
    writeFileSync(path, Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8'));
  },
  async copyAsync({ from, to }: { from: string; to: string }) {
    if (!existsSync(hostPath(from))) throw missing(from);
    copyFileSync(hostPath(from), hostPath(to));
  },
  async moveAsync({ from, to }: { from: string; to: string }) {
    if (!existsSync(hostPath(from))) throw missing(from);
    renameSync(hostPath(from), hostPath(to));
  },
  async deleteAsync(uri: string, options: { idempotent?: boolean } = {}) {
    const path = hostPath(uri);
    if (!existsSync(path)) {
      if (options.idempotent) return;
      throw missing(uri);
    }
    rmSync(path, { recursive: true, force: true });
  },
};

export const fakeFileSystem = {
  /** The module that replaces expo-file-system/legacy. */
  legacy,
  documentDirectory,
  cacheDirectory,
  /** Writes a file at an address (its folders made), as the camera or another app would. */
  write(uri: string, bytes: Buffer | string): string {
    const path = hostPath(uri);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    return uri;
  },
  exists: (uri: string) => existsSync(hostPath(uri)),
  /** The bytes at an address, or undefined when no such file is there (or it is no file address). */
  tryRead(uri: string): Buffer | undefined {
    try {
      const path = hostPath(uri);
      return existsSync(path) && statSync(path).isFile() ? readFileSync(path) : undefined;
    } catch {
      return undefined;
    }
  },
  read: (uri: string) => readFileSync(hostPath(uri)),
  remove(uri: string) {
    rmSync(hostPath(uri), { force: true });
  },
  /** Empties the whole file system. */
  reset() {
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root, { recursive: true });
  },
  /** Removes the temporary folder (after the test file). */
  dispose() {
    rmSync(root, { recursive: true, force: true });
  },
};
