/** A copy of a record whose `token` field (at the top and in `user` or `payload`) is masked. */
export function maskToken<T>(value: T): T {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  if ('token' in copy && copy.token !== undefined) copy.token = '***';
  for (const key of ['user', 'payload']) {
    if (copy[key] && typeof copy[key] === 'object') copy[key] = maskToken(copy[key]);
  }
  return copy as T;
}
