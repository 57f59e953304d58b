import { Injectable } from '@angular/core';

/** Where the build puts its copy of the icon set's pictures, one file per name. */
const ICON_SET_FOLDER = 'svg/';
/** The shape of the set's names: lower-case words joined by "-". */
export const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** The picture of a name of the set, beside the app's page. */
export function iconSource(name: string): string {
  return ICON_SET_FOLDER + name + '.svg';
}

/**
 * Icons that documents name at run time: `<ion-icon src>` fetches the picture from the build's copy of the set,
 * so the first bundle carries none of them. Whether the set holds a name is asked once per name.
 */
@Injectable({ providedIn: 'root' })
export class IconSet {
  private readonly answers = new Map<string, Promise<boolean>>();

  has(name: string): Promise<boolean> {
    if (!ICON_NAME.test(name)) return Promise.resolve(false);
    let answer = this.answers.get(name);
    if (!answer) {
      answer = fetch(iconSource(name)).then(
        // A server that answers every path with the app's page holds no such picture.
        (response) => response.ok && (response.headers.get('Content-Type') ?? '').includes('svg'),
        () => false,
      );
      this.answers.set(name, answer);
    }
    return answer;
  }
}
