import { WorkRecord } from '../../documents/documents';

/** One square of the grid, as the template reads it. */
export interface GallerySquare {
  /** The thumbnail's address. */
  thumb: string;
  /** The square's accessible name: the work's title, or its place in the grid. */
  label: string;
  /** The thumbnail has arrived; until then the square draws its spinner. */
  loaded: boolean;
}

export function gallerySquare(work: WorkRecord, thumb: string | undefined, position: number): GallerySquare {
  return { thumb: String(thumb), label: work.title || `Opera ${position + 1}`, loaded: false };
}

export function withLoaded(squares: readonly GallerySquare[], position: number): GallerySquare[] {
  return squares.map((square, i) => (i === position ? { ...square, loaded: true } : square));
}
