import type { Plugin } from 'vite';
/** Ids and the attribute shared with src/app/bootLogin.ts. */
export const BOOT_LOGIN: { template: string; element: string; flag: string };
/** The languages other than English the app offers. */
export const OTHER_LANGUAGES: string[];
/** The page's script that puts the login form into the page for a start without a session, in English. */
export function bootLoginScript(keyPattern?: RegExp, others?: string[]): string;
/** The Vite plugin: writes the login form, its styles and the decision into the built page. */
export function prerenderLogin(): Plugin;
