/**
 * Whether the store holds a newer build than the installed one. A number is compared as a number,
 * a text character by character (so "10" is not newer than "9"); anything unknown is never newer.
 */
export function isNewerVersion(remote: unknown, local: string | undefined): boolean {
  if (local === undefined) return false;
  if (typeof remote === 'number') {
    const installed = local.trim() === '' ? NaN : Number(local);
    return remote > installed;
  }
  if (typeof remote === 'string') return remote > local;
  return false;
}
