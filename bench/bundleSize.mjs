// The Android bundle's size against its bound, and the packages that make it up.
//
// Two exports: the Hermes bytecode as `expo export` ships it (the size that counts), and the same
// app as JavaScript with its source map, whose mappings say which package each byte of code comes
// from (bytecode maps only point at functions, not at byte ranges).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BUNDLE_LIMIT_BYTES = 5 * 1024 * 1024;
// The bundle as exported on Expo SDK 56, measured just before the move to SDK 57.
const SDK56_BUNDLE_BYTES = 3200773;

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let index = 0; index < BASE64.length; index += 1) DIGIT[BASE64.charCodeAt(index)] = index;

/** The package a source path belongs to ('@scope/name' or 'name'), or null for the app's own code. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of generated code per source, from a source map (version 3): each mapped segment runs to
 * the next one on its line, or to the line's end. Unmapped code is left out. An index map (Metro's,
 * one section per module) is read section by section, each over its own stretch of the code.
 */
export function bytesPerSource(code, map, bytes = new Map()) {
  if (Array.isArray(map.sections)) {
    const lineStarts = [0];
    for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
    const startOf = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
    map.sections.forEach((section, index) => {
      const next = map.sections[index + 1];
      bytesPerSource(code.slice(startOf(section.offset), next ? startOf(next.offset) : code.length), section.map, bytes);
    });
    return bytes;
  }
  const lines = code.split('\n');
  const add = (source, text) => bytes.set(source, (bytes.get(source) ?? 0) + Buffer.byteLength(text));
  const { mappings, sources } = map;
  let line = 0;
  let sourceIndex = 0;
  let at = 0;
  // The open segment of the current line: its column and source, or none.
  let column = 0;
  let openColumn = -1;
  let openSource = -1;
  const close = (end) => {
    if (openColumn >= 0 && openSource >= 0) add(sources[openSource], (lines[line] ?? '').slice(openColumn, end));
    openColumn = -1;
  };
  while (at <= mappings.length) {
    const char = mappings[at];
    if (char === undefined || char === ';') {
      close(undefined);
      line += 1;
      column = 0;
      at += 1;
      continue;
    }
    if (char === ',') {
      at += 1;
      continue;
    }
    // One segment: up to five VLQ fields, of which the first two matter here.
    const fields = [];
    while (at < mappings.length && mappings[at] !== ',' && mappings[at] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT[mappings.charCodeAt(at)];
        at += 1;
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    close(column);
    openColumn = column;
    if (fields.length >= 4) {
      sourceIndex += fields[1];
      openSource = sourceIndex;
    } else {
      openSource = -1;
    }
  }
  return bytes;
}

/** Bytes per package (and the app's own code under null), largest first. */
export function bytesPerPackage(code, map) {
  const packages = new Map();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return [...packages].sort((a, b) => b[1] - a[1]);
}

function exportAndroid(extraArgs) {
  const out = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extraArgs];
  // The export's own listing of every asset would bury the figures: it shows only when it fails.
  const result = spawnSync('npx', args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const ok = result.status === 0;
  if (!ok) console.error(`npx ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`);
  return { ok, out, dir: join(out, '_expo', 'static', 'js', 'android') };
}

/** Exports the app twice and prints the bundle's size and its five largest packages; the exit status. */
export function measureBundle() {
  const bytecode = exportAndroid([]);
  let status = bytecode.ok ? 0 : 1;
  if (bytecode.ok) {
    const bundle = readdirSync(bytecode.dir).find((name) => name.endsWith('.hbc'));
    const bytes = statSync(join(bytecode.dir, bundle)).size;
    const within = bytes < BUNDLE_LIMIT_BYTES;
    console.log(
      `android hermes bundle: ${mib(bytes)} (${bytes} bytes, ${bundle}), limit ${mib(BUNDLE_LIMIT_BYTES)}: ${within ? 'within' : 'OVER'}`,
    );
    console.log(`  on Expo SDK 56 it was ${mib(SDK56_BUNDLE_BYTES)} (${SDK56_BUNDLE_BYTES} bytes)`);
    if (!within) status = 1;
  }
  rmSync(bytecode.out, { recursive: true, force: true });

  const script = exportAndroid(['--no-bytecode', '--source-maps']);
  if (script.ok) {
    const bundle = readdirSync(script.dir).find((name) => name.endsWith('.js'));
    const code = readFileSync(join(script.dir, bundle), 'utf8');
    const map = JSON.parse(readFileSync(join(script.dir, `${bundle}.map`), 'utf8'));
    const packages = bytesPerPackage(code, map);
    const total = Buffer.byteLength(code);
    const own = packages.find(([name]) => name === null)?.[1] ?? 0;
    console.log(`  its JavaScript: ${mib(total)}, of which the app's own code ${kib(own)}; the five largest packages:`);
    for (const [name, bytes] of packages.filter(([name]) => name !== null).slice(0, 5)) {
      console.log(`    ${name.padEnd(36)} ${kib(bytes).padStart(9)}  ${((bytes / total) * 100).toFixed(1).padStart(4)} %`);
    }
  } else {
    status = 1;
  }
  rmSync(script.out, { recursive: true, force: true });
  return status;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = measureBundle();
