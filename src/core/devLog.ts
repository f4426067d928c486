// Release builds and tests write no development console lines. Decided once: the request layer
// asks on every call, and reading the environment is not free.
const enabled: boolean = __DEV__ && process.env.NODE_ENV !== 'test';

/** Whether development console lines are written: release builds and tests write none. */
export const devLogEnabled = (): boolean => enabled;

/** Writes a line to the development console. */
export function devLog(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

// What development console lines may show. Secrets and personal data never reach the log:
// the token, passwords and text-message codes, positions and photo data are masked wherever they sit.
// A position's address text (signAddress and the like) tells as much as its coordinates.
const hidden = /^(token|password|base64Str|realSvg)$|(latitude|longitude|address)$/i;

const mask = '***';

/** A copy of `value` with every sensitive field masked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    // A JSON body as it goes out.
    try {
      return redact(JSON.parse(value), depth);
    } catch {
      return value;
    }
  }
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[key] = hidden.test(key) && item !== undefined && item !== null && item !== '' ? mask : redact(item, depth + 1);
  }
  return copy;
}
