import { signal } from '@angular/core';
import { DataProvider } from '../app/data.provider';

/** A CSS url() for any address; JSON quoting keeps quotes and backslashes in the address inert. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** Base of the screens that show the theme's background picture behind their content. */
export abstract class BackgroundPage {
  /** The content area's background: the theme picture, covering the whole area. */
  readonly backgroundImage = signal<string | undefined>(undefined);

  async initBackground(provider: DataProvider): Promise<void> {
    const src = await provider.getTheme('app_src');
    this.backgroundImage.set(`${cssUrl(String(src))} center / cover no-repeat`);
  }
}
