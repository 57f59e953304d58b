/**
 * Types for preview.js; publishTheme rejects when the theme is unknown or a request fails.
 */
export const THEME_IDS: readonly number[];
export function publishTheme(baseUrl: string, appId: number, themeId: number, fetchFn?: typeof fetch): Promise<void>;
