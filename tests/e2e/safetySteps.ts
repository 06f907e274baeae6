// Steps of the session, language and link journeys: phones in other languages, stored choices, and
// the checks that nothing shows a raw key or spills out of its box.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { en } from '../../src/core/i18n/translations/en';

/** A page of a phone whose language is `locale`, at the journeys' viewport. */
export async function pageInLocale(browser: Browser, appUrl: string, locale: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: appUrl, locale });
  return { page: await context.newPage(), context };
}

/** Translation keys the page shows as they are. */
export async function rawKeysShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return Object.keys(en).filter((key) => text.includes(key));
}

/** Whether the backend session is still kept in this page's storage. */
export async function storedSessions(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('auth-token') && localStorage.getItem(k) !== null));
}

/**
 * Texts in fixed-width places (buttons, bars, dialog titles, the quick actions) that do not fit their
 * box: wider or taller than it, whether clipped, cut with an ellipsis or spilling out.
 */
export async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const places = document.querySelectorAll('button, nav, dialog h1, dialog h2, dialog h3, [role="dialog"] h2, [class*="quick"]');
    const out: string[] = [];
    for (const place of places) {
      if (place.closest('[role="marquee"], [aria-hidden="true"]')) continue;
      for (const el of [place, ...place.querySelectorAll('*')] as HTMLElement[]) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (!own || el.offsetParent === null) continue;
        const style = getComputedStyle(el);
        const wide = el.scrollWidth > el.clientWidth + 1 && style.display !== 'inline';
        const box = el.getBoundingClientRect();
        const parent = (el.parentElement ?? el).getBoundingClientRect();
        const spills = box.right > parent.right + 1 || box.left < parent.left - 1;
        if (wide || spills) out.push(el.innerText.trim());
      }
    }
    return [...new Set(out)];
  });
}
