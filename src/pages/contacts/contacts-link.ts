import { ScreenLink, numberParam } from '../../app/navigation/screen-link';

/** The contacts' payload is the bare section index. */
export const CONTACTS_LINK: ScreenLink<number> = {
  path: 'contacts/:sectionIndex',
  commands: (sectionIndex) => ['/contacts', sectionIndex],
  payloadFrom: (address) => numberParam(address, 'sectionIndex'),
};
