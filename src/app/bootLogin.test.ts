// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthAuthenticated, AuthFailure, AuthInitial, AuthLoading, AuthUnauthenticated, type AuthStatus } from '@/auth/authStatus';
import { LAST_LANGUAGE_KEY, prerenderedLogin, rememberScreenLanguage, startShowsPrerenderedLogin } from './bootLogin';

/** The page as the build writes it once its script has shown the form; the app's root is still empty. */
function pageWithForm(typed = ''): { root: HTMLElement; bootField: HTMLInputElement } {
  // The root attribute and the `boot-login` element are the two marks of a shown form, and a
  // hand-over has to clear both. The typed text is set as the field's value, not as markup, which
  // is how real typing leaves it.
  document.documentElement.setAttribute('data-boot-login', '');
  document.body.innerHTML = `<div id="root"></div><div id="boot-login"><form><input autocomplete="tel" placeholder="Enter Mobile Number"></form></div>`;
  const bootField = document.querySelector<HTMLInputElement>('#boot-login input')!;
  bootField.value = typed;
  return { root: document.getElementById('root')!, bootField };
}

/** What the app draws into its root: pages, the top one last, each with an optional number field. */
const SPINNER = '<div><span role="progressbar"></span></div>';

/**
 * Replaces the root's whole content in one go, so an observer sees the finished set of pages.
 * Gives back the number field of a page that is not covered, or null when there is none.
 */
function drawPages(
  root: HTMLElement,
  pages: Array<{ path: string; field?: boolean; covered?: boolean; content?: string }>,
): HTMLInputElement | null {
  root.innerHTML = pages
    .map(
      ({ path, field, covered, content }) =>
        `<main data-page="${path}"${covered ? ' aria-hidden="true"' : ''}>${field ? '<input autocomplete="tel">' : (content ?? '<p>…</p>')}</main>`,
    )
    .join('');
  return root.querySelector<HTMLInputElement>('main:not([aria-hidden]) input');
}

/** The mutation observer's callbacks run as microtasks. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The document is shared by the tests here, so a form left standing by one case would be found by
// the next.
afterEach(() => {
  document.documentElement.removeAttribute('data-boot-login');
  document.body.innerHTML = '';
});

describe('prerenderedLogin', () => {
  it('is null when the page shows no form', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(prerenderedLogin()).toBeNull();
  });

  it("gives the app's login field the number typed so far, through its input handler, and the focus with the caret", async () => {
    const { root, bootField } = pageWithForm('98765');
    bootField.focus();
    // A caret in the middle, 98|765, can be told from the end of the text, where filling in the
    // new field's value would leave it.
    bootField.setSelectionRange(2, 2);
    // The root is still empty, so the first check finds nothing to decide on and the hand-over is
    // left to the observer.
    prerenderedLogin()!.handOverWhenShown(root);
    const live = drawPages(root, [{ path: '/login', field: true }])!;
    const heard: string[] = [];
    // Listening after the draw is early enough: the observer's callback cannot run before the
    // `await` below.
    live.addEventListener('input', () => heard.push(live.value));
    await settled();
    expect(heard).toEqual(['98765']);
    expect(document.activeElement).toBe(live);
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 2]);
    expect(document.getElementById('boot-login')).toBeNull();
    expect(document.documentElement.hasAttribute('data-boot-login')).toBe(false);
  });

  it('sends no input and moves no focus when nothing was typed and the field was not focused', async () => {
    const { root } = pageWithForm();
    prerenderedLogin()!.handOverWhenShown(root);
    const live = drawPages(root, [{ path: '/login', field: true }])!;
    const heard: string[] = [];
    live.addEventListener('input', () => heard.push(live.value));
    await settled();
    // An empty field is not copied, so the app's input handler hears nothing.
    expect(heard).toEqual([]);
    expect(document.activeElement).not.toBe(live);
    expect(document.getElementById('boot-login')).toBeNull();
  });

  // The last column says whether the form stays. It stays while the visible page is the start-up
  // screen, or a login page that is empty or shows a progress bar. It goes once that page has a
  // number field, has another path, or shows something else in place of the login screen. In the
  // covered case the login field is already there, but its page is `aria-hidden`, so `/startup`
  // decides.
  it.each([
    ['only the start-up screen', [{ path: '/startup' }], true],
    ['the login page while its code arrives (a spinner, no field yet)', [{ path: '/login', content: SPINNER }], true],
    ['the login page before anything is drawn in it', [{ path: '/login', content: '' }], true],
    [
      'the login page saying its code could not load',
      [{ path: '/login', content: '<div><h1>Page error</h1><button>Home</button></div>' }],
      false,
    ],
    ['a covered login page under the start-up screen', [{ path: '/login', field: true, covered: true }, { path: '/startup' }], true],
    ['the login screen drawn', [{ path: '/login', field: true }], false],
    ['another first page (the gate, home)', [{ path: '/home' }], false],
  ])('with %s', async (_what, pages, stays) => {
    const { root } = pageWithForm('9');
    prerenderedLogin()!.handOverWhenShown(root);
    drawPages(root, pages);
    await settled();
    expect(document.getElementById('boot-login') !== null).toBe(stays);
    expect(document.documentElement.hasAttribute('data-boot-login')).toBe(stays);
  });

  it('gives way to a page drawn in place of the pages (maintenance)', async () => {
    const { root } = pageWithForm('9');
    prerenderedLogin()!.handOverWhenShown(root);
    // The root has a child but no `main[data-page]` at all, which is what tells this apart from a
    // root where nothing is drawn yet.
    root.innerHTML = '<div class="app-root"><section><h1>Under maintenance</h1></section></div>';
    await settled();
    expect(document.getElementById('boot-login')).toBeNull();
    expect(document.documentElement.hasAttribute('data-boot-login')).toBe(false);
  });

  it('takes over a login screen already drawn when it starts watching', () => {
    const { root } = pageWithForm('12');
    const live = drawPages(root, [{ path: '/login', field: true }])!;
    // No mutation follows this call, so only the check it makes itself can find the field. That
    // check is synchronous, hence no `settled()` before the expectations.
    prerenderedLogin()!.handOverWhenShown(root);
    expect(live.value).toBe('12');
    expect(document.getElementById('boot-login')).toBeNull();
  });

  it('painted waits for the next frame to be drawn, and not at all on a page out of sight', async () => {
    pageWithForm();
    const frames: Array<() => void> = [];
    // Frames are collected instead of run, so the test decides when one is drawn.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    let done = false;
    void prerenderedLogin()!
      .painted()
      .then(() => (done = true));
    await settled();
    expect(done).toBe(false);
    // `splice` also empties the list, so the last expectation on `frames` can show that a hidden
    // page asked for no new frame.
    frames.splice(0).forEach((frame) => frame());
    // The frame's callback only sets a zero timer; this later timer fires after it, by which time
    // `painted` has resolved.
    await settled();
    expect(done).toBe(true);

    // From here on the page counts as hidden, and `painted` resolves without waiting for a frame.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await prerenderedLogin()!.painted();
    expect(frames).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('drop takes the form away and shows the root again', () => {
    pageWithForm('55');
    // Nothing is being watched yet, so `drop` has to work without an observer to disconnect.
    prerenderedLogin()!.drop();
    expect(document.getElementById('boot-login')).toBeNull();
    expect(document.documentElement.hasAttribute('data-boot-login')).toBe(false);
  });
});

describe('startShowsPrerenderedLogin', () => {
  // Both `unauthenticated` and `failure` count as signed out. `AuthInitial` and `AuthLoading` do
  // not, since the start may still lead elsewhere. Only the status kind is read, so the user
  // object can be a stub.
  it.each<[string, AuthStatus, string, boolean]>([
    ['signed out, English', AuthUnauthenticated.instance, 'en', true],
    ['a failure at start, English', AuthFailure.sessionEnded, 'en', true],
    ['signed out, Hindi', AuthUnauthenticated.instance, 'hi', false],
    ['signed in', new AuthAuthenticated({ id: 'u1' } as never), 'en', false],
    ['status not known yet', AuthInitial.instance, 'en', false],
    ['signing in', AuthLoading.instance, 'en', false],
  ])('%s: %s', (_what, status, language, shows) => {
    expect(startShowsPrerenderedLogin(status, language)).toBe(shows);
  });
});

describe('rememberScreenLanguage', () => {
  it('keeps the code for the next start and survives storage that refuses it', () => {
    rememberScreenLanguage('hi');
    expect(localStorage.getItem(LAST_LANGUAGE_KEY)).toBe('hi');
    // Passed in place of `localStorage`; its error must end inside the function, because a start
    // must not fail over a remembered language.
    const refusing = {
      setItem: () => {
        throw new Error('quota');
      },
    };
    expect(() => rememberScreenLanguage('en', refusing)).not.toThrow();
  });
});
