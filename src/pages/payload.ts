import { ActivatedRoute } from '@angular/router';
import { Id } from '../app/documents';
import { MyNavService } from '../app/mynav.service';

/**
 * The screen's payload from the slot; after a restart the slot is empty, and the address,
 * which carries every value of the payload, stands in for it.
 */
export function readPayload<T>(nav: MyNavService, fromAddress: () => T): T {
  return nav.myParam === undefined ? fromAddress() : (JSON.parse(nav.myParam) as T);
}

export function numberParam(route: ActivatedRoute, name: string): number {
  return Number(route.snapshot.paramMap.get(name));
}

export function textParam(route: ActivatedRoute, name: string): string {
  return route.snapshot.paramMap.get(name) ?? '';
}

/** A gallery label forms one address segment; the router encodes it, and "-" stands for none. */
export function labelSegment(label: string | undefined | null): string {
  return label ? label : '-';
}

export function labelParam(route: ActivatedRoute, name: string): string {
  const segment = textParam(route, name);
  return segment === '-' ? '' : segment;
}

/** What the section menu hands to a gallery and to a library. */
export interface GalleryPayload {
  sectionIndex: number;
  galleryIndex: Id;
  galleryName: string;
}

export function readGalleryPayload(nav: MyNavService, route: ActivatedRoute): GalleryPayload {
  return readPayload<GalleryPayload>(nav, () => ({
    sectionIndex: numberParam(route, 'sectionIndex'),
    galleryIndex: numberParam(route, 'galleryIndex'),
    galleryName: labelParam(route, 'galleryName'),
  }));
}
