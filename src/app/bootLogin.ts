// The login form the page paints before the app's code has run (written by the build, shown by the
// page's own script only for a start without a session): the app draws its own login screen behind
// it and, once that is drawn, takes over in the same task, with what was typed and the focus.
import type { AuthStatus } from '@/auth/authStatus';

/** Ids and the attribute the build's page uses (scripts/prerenderLogin.mjs). */
const BOOT_ELEMENT = 'boot-login';
const BOOT_FLAG = 'data-boot-login';
const NUMBER_FIELD = 'input[autocomplete="tel"]';

export interface PrerenderedLogin {
  /** Takes the form away at once: the app shows its own first screen as without it. */
  drop(): void;
  /**
   * Watches `root` until the app shows its first page after the start-up screen: its login screen
   * gets the number typed so far and the focus; any other page just replaces the form.
   */
  handOverWhenShown(root: HTMLElement): void;
}

/** The form the page shows, or null when it shows none. */
export function prerenderedLogin(doc: Document = document): PrerenderedLogin | null {
  const form = doc.getElementById(BOOT_ELEMENT);
  if (!form) return null;
  let observer: MutationObserver | null = null;
  const drop = () => {
    observer?.disconnect();
    observer = null;
    doc.documentElement.removeAttribute(BOOT_FLAG);
    form.remove();
  };
  const handOver = (live: HTMLInputElement | null) => {
    const typed = form.querySelector<HTMLInputElement>(NUMBER_FIELD);
    const focused = typed !== null && doc.activeElement === typed;
    const selection = focused ? [typed.selectionStart, typed.selectionEnd] : null;
    drop();
    if (!live || !typed) return;
    if (typed.value !== '') {
      live.value = typed.value;
      // The screen's own input handler puts the text into its form state.
      live.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (focused) {
      live.focus();
      if (selection) live.setSelectionRange(selection[0], selection[1]);
    }
  };
  return {
    drop,
    handOverWhenShown(root) {
      const check = () => {
        const page = root.querySelector('main[data-page]:not([aria-hidden])');
        const path = page?.getAttribute('data-page');
        if (!page || !path || path === '/startup') return;
        if (path !== '/login') return handOver(null);
        // The screen's code may still be arriving (a spinner in its place): the form stays until it is drawn.
        const live = page.querySelector<HTMLInputElement>(NUMBER_FIELD);
        if (live) handOver(live);
      };
      observer = new MutationObserver(check);
      observer.observe(root, { childList: true, subtree: true });
      check();
    },
  };
}

/**
 * Whether the start leads to the form the page shows: signed out (known already, as without a stored
 * session) and the screens in English. A signed-in start goes to the start-up screen and home.
 */
export function startShowsPrerenderedLogin(status: AuthStatus, languageCode: string): boolean {
  return (status.kind === 'unauthenticated' || status.kind === 'failure') && languageCode === 'en';
}
