/** The carried pictures that stand in for a picture the documents leave out. */
export const APP_PLACEHOLDER = 'assets/imgs/app_placeholder.gif';
export const INTRO_PLACEHOLDER = 'assets/imgs/intro_placeholder.png';
export const AVATAR_PLACEHOLDER = 'assets/imgs/avatar_placeholder.png';
