import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { BiographyPage } from '../pages/biography/biography';
import { BlockPage } from '../pages/block/block';
import { ContactsPage } from '../pages/contacts/contacts';
import { ContentPage } from '../pages/content/content';
import { GalleryPage } from '../pages/gallery/gallery';
import { HomePage } from '../pages/home/home';
import { IntroPage } from '../pages/intro/intro';
import { LibraryPage } from '../pages/library/library';
import { MenuPage } from '../pages/menu/menu';
import { ReviewsPage } from '../pages/reviews/reviews';
import { SlidesPage } from '../pages/slides/slides';
import { VideoPage } from '../pages/video/video';
import { StartModules } from './start-modules';

/**
 * Every screen is part of the app from the start; none is loaded on demand. The home opens once the start has
 * fetched the code that can be reached from it.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'intro', pathMatch: 'full' },
  { path: 'intro', component: IntroPage },
  { path: 'block', component: BlockPage },
  {
    path: 'home',
    component: HomePage,
    canActivate: [
      () =>
        inject(StartModules)
          .load()
          .then(() => true),
    ],
  },
  { path: 'menu/:sectionIndex', component: MenuPage },
  { path: 'library/:sectionIndex/:galleryIndex/:galleryName', component: LibraryPage },
  { path: 'gallery/:sectionIndex/:galleryIndex/:galleryName', component: GalleryPage },
  { path: 'content/:sectionIndex/:contentId/:contentType', component: ContentPage },
  { path: 'slides/:sectionIndex/:openIndex/:galleryId/:galleryName', component: SlidesPage },
  { path: 'contacts/:sectionIndex', component: ContactsPage },
  { path: 'biography/:sectionIndex/:contentId', component: BiographyPage },
  { path: 'video/:sectionIndex/:contentType/:contentId', component: VideoPage },
  { path: 'reviews/:sectionIndex', component: ReviewsPage },
];
