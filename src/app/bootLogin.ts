// The login form the page paints before the app's code has run (written by the build, shown by the
// page's own script only for a start without a session): the app draws its own login screen behind
// it and, once that is drawn, takes over in the same task, with what was typed and the focus.
import type { AuthStatus } from '@/auth/authStatus';

/** Ids and the attribute the build's page uses (scripts/prerenderLogin.mjs). */
const BOOT_ELEMENT = 'boot-login';
const BOOT_FLAG = 'data-boot-login';
const NUMBER_FIELD = 'input[autocomplete="tel"]';
/** The language the app's screens were last in, for the page's script (which cannot read a phone's own preference store). */
export const LAST_LANGUAGE_KEY = 'boot-login.language';

export interface PrerenderedLogin {
  /** Resolves once the page has drawn the form: the app's start waits for it, so the first frame is the page's alone. */
  painted(): Promise<void>;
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
    // A timer set from the frame's callback runs once that frame has been drawn. A page out of sight
    // draws no frame: its start goes on at once.
    painted: () =>
      new Promise((resolve) => {
        if (doc.visibilityState === 'hidden') resolve();
        else requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
    drop,
    handOverWhenShown(root) {
      const check = () => {
        const page = root.querySelector('main[data-page]:not([aria-hidden])');
        // Something drawn in place of the pages (the maintenance page): the form must not hide it.
        if (!page && root.firstElementChild && !root.querySelector('main[data-page]')) return handOver(null);
        const path = page?.getAttribute('data-page');
        if (!page || !path || path === '/startup') return;
        if (path !== '/login') return handOver(null);
        const live = page.querySelector<HTMLInputElement>(NUMBER_FIELD);
        if (live) return handOver(live);
        // The screen's code may still be arriving (a spinner in its place): the form stays until it is
        // drawn. Anything else there (the page that says the code could not load) must not be hidden.
        if (page.firstElementChild && !page.querySelector('[role="progressbar"]')) handOver(null);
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

/** Keeps the language the screens are in for the next start's page script; storage that refuses it changes nothing. */
export function rememberScreenLanguage(code: string, storage: Pick<Storage, 'setItem'> | null = globalThis.localStorage ?? null): void {
  try {
    storage?.setItem(LAST_LANGUAGE_KEY, code);
  } catch {
    // The page then decides from the phone's language alone, and the app drops a form in the wrong language.
  }
}
