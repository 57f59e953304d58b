import { isWebAddress } from '../../basics/web-address';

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

/**
 * The store listing for the answer's package: the prefix followed by the package as received (a number by
 * its digits). Without a package, or when the result is no web address, there is nothing to open.
 */
export function storeListing(prefix: string, storePackage: unknown): string | undefined {
  const name = typeof storePackage === 'number' && Number.isFinite(storePackage) ? String(storePackage) : storePackage;
  if (typeof name !== 'string' || name === '') return undefined;
  const address = prefix + name;
  return isWebAddress(address) ? address : undefined;
}
