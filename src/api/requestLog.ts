import { devLogEnabled, redact } from '../core/devLog';

/** Writes one line; parts that are records or lists are masked first. */
export function requestLog(...parts: unknown[]): void {
  // Masking copies every body: skip it where nothing is written.
  if (!devLogEnabled()) return;
  console.log(...parts.map((part) => redact(part)));
}
