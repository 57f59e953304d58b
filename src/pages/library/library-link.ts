/*
 * Makes the library screen's link through the shared gallery helper.
 */
import { galleryLink } from '../gallery/gallery-link';

export const LIBRARY_LINK = galleryLink('library');
