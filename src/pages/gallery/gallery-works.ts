import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents/documents';
import { BackgroundPage } from '../backgroundPage';
import { required } from '../../basics/required';

/**
 * The first steps of both screens of one gallery's works, the grid and the list: the background, then the
 * gallery's works in gallery order.
 */
export async function galleryWorks(
  provider: DataProvider,
  background: BackgroundPage,
  galleryIndex: Id,
): Promise<Id[]> {
  await background.initBackground(provider);
  return required(await provider.getGalleryWorks(galleryIndex), `No gallery ${galleryIndex}`);
}
