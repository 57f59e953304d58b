/**
 * An app id as the platform spells it: digits without a leading zero, at most ten. One app has one
 * spelling, so "01" or a thousand digits name no app rather than another spelling of one.
 */
export const APP_ID = '[1-9]\\d{0,9}';

export const APP_ID_NAME = new RegExp(`^${APP_ID}$`);
