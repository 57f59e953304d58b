import { ScreenLink } from './screen-link';

/** A screen opened at its path alone, with no payload: the intro, the home and the closed-app screen. */
export interface RootLink extends ScreenLink<void> {
  /** The router's address of the screen, as `Router.url` reads it. */
  readonly address: string;
}

function rootLink(path: string): RootLink {
  const address = '/' + path;
  return { path, address, commands: () => [address], payloadFrom: () => undefined };
}

export const INTRO_LINK = rootLink('intro');
export const HOME_LINK = rootLink('home');
export const BLOCK_LINK = rootLink('block');
