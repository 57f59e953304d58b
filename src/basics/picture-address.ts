import { isWebAddress } from './web-address';

/** A picture is a web address, or one of the app's own pictures: never a script, a style or another page. */
export function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && (isWebAddress(value) || /^assets\/[\w-]+(\/[\w-]+)*\.\w+$/.test(value));
}
