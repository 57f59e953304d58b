import { inject } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { followsStack } from './navigation/back-stack';
import { nextTask } from '../basics/next-task';
import { DataProvider } from './data.provider';
import { BiographyPage } from '../pages/biography/biography';
import { BIOGRAPHY_LINK } from '../pages/biography/biography-link';
import { BlockPage } from '../pages/block/block';
import { ContactsPage } from '../pages/contacts/contacts';
import { CONTACTS_LINK } from '../pages/contacts/contacts-link';
import { ContentPage } from '../pages/content/content';
import { CONTENT_LINK } from '../pages/content/content-link';
import { GalleryPage } from '../pages/gallery/gallery';
import { GALLERY_LINK } from '../pages/gallery/gallery-link';
import { HomePage } from '../pages/home/home';
import { homePictures } from '../pages/home/home-pictures';
import { IntroPage } from '../pages/intro/intro';
import { LibraryPage } from '../pages/library/library';
import { LIBRARY_LINK } from '../pages/library/library-link';
import { MenuPage } from '../pages/menu/menu';
import { MENU_LINK } from '../pages/menu/menu-link';
import { ReviewsPage } from '../pages/reviews/reviews';
import { REVIEWS_LINK } from '../pages/reviews/reviews-link';
import { SlidesPage } from '../pages/slides/slides';
import { SLIDES_LINK } from '../pages/slides/slides-link';
import { VideoPage } from '../pages/video/video';
import { VIDEO_LINK } from '../pages/video/video-link';
import { linkRoute } from './navigation/screen-link';
import { loadSanitizer } from './shared/rich-text';
import { StartSequence } from './start/start-sequence';
import { BLOCK_LINK, HOME_LINK, INTRO_LINK } from './navigation/root-links';

/**
 * Every screen is part of the app from the start; none is loaded on demand. A screen of rich text opens once the
 * sanitiser is there, and does not wait for ever on a failed fetch.
 */
const sanitizerFetched = () =>
  loadSanitizer().then(
    () => true,
    () => true,
  );
const withSanitizer = (route: Route): Route => ({ ...route, canActivate: [sanitizerFetched] });
/** A closed app stays closed: no back, address or link leaves its screen while the held data says so. */
const staysClosed = () =>
  inject(DataProvider)
    .blockedNow()
    .then((blocked) => !blocked);

const screens: Routes = [
  { path: INTRO_LINK.path, component: IntroPage },
  { path: BLOCK_LINK.path, component: BlockPage, canDeactivate: [staysClosed] },
  { path: HOME_LINK.path, component: HomePage, resolve: { pictures: homePictures } },
  linkRoute(MENU_LINK, MenuPage),
  linkRoute(LIBRARY_LINK, LibraryPage),
  linkRoute(GALLERY_LINK, GalleryPage),
  withSanitizer(linkRoute(CONTENT_LINK, ContentPage)),
  withSanitizer(linkRoute(SLIDES_LINK, SlidesPage)),
  linkRoute(CONTACTS_LINK, ContactsPage),
  withSanitizer(linkRoute(BIOGRAPHY_LINK, BiographyPage)),
  linkRoute(VIDEO_LINK, VideoPage),
  linkRoute(REVIEWS_LINK, ReviewsPage),
];

/**
 * A screen is created in a task after the one that found its route: a navigation is then two short tasks, not one
 * long one in which a tap would wait.
 */
const inANewTask = () => nextTask().then(() => true);

export const routes: Routes = [
  { path: '', redirectTo: () => inject(StartSequence).firstScreen(), pathMatch: 'full' },
  ...screens.map((route) => ({
    ...route,
    canActivate: [...(route.canActivate ?? []), inANewTask],
    canDeactivate: [...(route.canDeactivate ?? []), followsStack],
  })),
];
