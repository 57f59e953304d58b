import { Injectable } from '@angular/core';

const ROUTES: Readonly<Record<string, string>> = {
  ContentPage: 'content',
  VideoPage: 'video',
  BiographyPage: 'biography',
};

/** Maps the page name of a content reference to the route that shows it. */
@Injectable({ providedIn: 'root' })
export class PageResolver {
  resolve(name: unknown): string | undefined {
    return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name] : undefined;
  }
}
