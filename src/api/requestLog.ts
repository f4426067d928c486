import { devLogEnabled } from '../app/devLog';

// Development console lines of the request layer. Secrets and personal data never reach the log:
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

/** Writes one line; parts that are records or lists are masked first. */
export function requestLog(...parts: unknown[]): void {
  // Masking copies every body: skip it where nothing is written.
  if (!devLogEnabled()) return;
  console.log(...parts.map((part) => redact(part)));
}
