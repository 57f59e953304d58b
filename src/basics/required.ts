/** A value that the code cannot do without; its absence rejects with the text given, never a TypeError. */
export function required<T>(value: T | null | undefined, missing: string): T {
  if (value === undefined || value === null) throw missing;
  return value;
}
