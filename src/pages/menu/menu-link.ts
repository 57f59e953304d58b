import { ScreenLink, textParam } from '../../app/navigation/screen-link';

/** The section menu is opened without a payload: its section index comes from the address alone. */
export const MENU_LINK: ScreenLink<number> = {
  path: 'menu/:sectionIndex',
  commands: (sectionIndex) => ['/menu', sectionIndex],
  payloadFrom: (address) => parseInt(textParam(address, 'sectionIndex'), 10),
};
