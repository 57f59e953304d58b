import { Id, WorkRecord } from '../../documents/documents';

/** Kinds whose icon the app carries; any other kind gets the generic one. */
const KIND_ICONS = new Set(['text', 'video']);

export function kindIcon(type: string | undefined): string {
  return `assets/icon/type_${type !== undefined && KIND_ICONS.has(type) ? type : 'generic'}.svg`;
}

/** One line of the list, as the template reads it. */
export interface LibraryLine {
  id: Id;
  label: string;
  /** The icon of the work's kind. */
  icon: string;
}

export function libraryLine(id: Id, work: Pick<WorkRecord, 'title' | 'type'>): LibraryLine {
  return { id, label: work.title ?? '', icon: kindIcon(work.type) };
}
