// One audit of the screen a user sees: axe-core's serious and critical findings, every control's
// touch target, and every text's size, as readable lines. Findings the screen's own design fixes
// are listed in `KEPT` with the reason.
import { createRequire } from 'node:module';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The least width and height of a control a thumb can hit, and the least text size, in px. */
export const MIN_TARGET = 44;
export const MIN_TEXT = 12;

export type AuditCheck = 'target' | 'text' | string;

/** A finding kept on purpose: `within` is a CSS selector of the element or one of its ancestors. */
export interface KeptFinding {
  check: AuditCheck;
  within: string;
  why: string;
}

// Screen parts are matched by their CSS module class ("_appBarKind_<hash>"), toasts by their fill.
export const KEPT: ReadonlyArray<KeptFinding> = [
  {
    check: 'color-contrast',
    within: '[data-sonner-toast][style*="rgb(0, 200, 83)"]',
    why: 'success toast of the bulk and motor/sangam screens: white on #00C853',
  },
  { check: 'color-contrast', within: '[data-sonner-toast][style*="rgb(76, 175, 80)"]', why: 'bank details saved: white on #4CAF50' },
  {
    check: 'color-contrast',
    within: 'button[aria-pressed="true"][class*="_item_"]',
    why: 'chosen row of the language screen: black names and #2E1065 code on #5B21B6',
  },
  { check: 'target', within: '[role="toolbar"][aria-label="Markets"]', why: 'market chips of the charts sit in a strip 42 px high' },
  {
    check: 'target',
    within: '[aria-label="Selected pannas"]',
    why: 'remove icon of a motor panna chip: four chips a row, 2.6 times as wide as high, 8 apart',
  },
  { check: 'text', within: '[class*="_appBarKind_"]', why: "bet screens' app bar: the kind's name at 11 px under the market" },
  { check: 'text', within: '[class*="_statLabel_"]', why: 'bet slip bar: "Bids" and "Points" in bold 11' },
  { check: 'text', within: '[class*="_sheetKind_"]', why: "review sheet of the slip screen: the kind's name in bold 11" },
];

/** Waits until no page or sheet is still moving in; a half-transparent frame reads as low contrast. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

const TOAST = '[data-sonner-toast][data-mounted="true"]:not([data-removed="true"])';

/**
 * What the toasts on screen do wrong, as lines: one that lies over a control ("toast over: …"), one
 * that takes the pointer, so a tap or a resting mouse meets the toast ("toast takes the pointer: …").
 */
export async function toastFindings(page: Page): Promise<string[]> {
  return page.evaluate((toastSelector) => {
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="tab"]';
    const textOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && r.width > 0 && r.height > 0;
    };
    const out: string[] = [];
    for (const toast of [...document.querySelectorAll(toastSelector)].filter(shown)) {
      const t = toast.getBoundingClientRect();
      if (getComputedStyle(toast).pointerEvents !== 'none') out.push(`toast takes the pointer: "${textOf(toast)}"`);
      for (const el of document.querySelectorAll(controls)) {
        if (!shown(el) || el.closest('[data-sonner-toaster]') || (el as HTMLElement).tabIndex < 0) continue;
        const b = el.getBoundingClientRect();
        if (b.top < t.bottom && b.bottom > t.top && b.left < t.right && b.right > t.left)
          out.push(`toast over: "${textOf(toast)}" covers ${el.tagName.toLowerCase()} "${textOf(el)}"`);
      }
    }
    return out;
  }, TOAST);
}

/** Every finding on the screen as it stands, as "screen | check: element" lines, the kept ones left out. */
export async function auditScreen(page: Page, screen: string, kept: ReadonlyArray<KeptFinding> = KEPT): Promise<string[]> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const lines = await page.evaluate(
    async ({ kept, minTarget, minText }) => {
      interface AxeNode {
        target: string[];
      }
      interface AxeViolation {
        id: string;
        impact: string | null;
        nodes: AxeNode[];
      }
      const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: AxeViolation[] }> } }).axe;
      const keptFor = (check: string, el: Element | null) =>
        el !== null && kept.some((k) => k.check === check && el.closest(k.within) !== null);
      const describe = (el: Element) => {
        const name =
          el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        return `${el.tagName.toLowerCase()} "${(name || (el.textContent ?? '').trim()).slice(0, 40)}"`;
      };
      // What the user sees: not a covered page, not a closed sheet, not a part hidden from everyone.
      const shown = (el: Element) => {
        if (el.closest('[aria-hidden="true"], [inert]') !== null) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const out: string[] = [];

      const { violations } = await axe.run(document);
      for (const v of violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        for (const n of v.nodes) {
          const el = document.querySelector(n.target.join(' '));
          if (keptFor(v.id, el)) continue;
          out.push(`${v.id}: ${el ? describe(el) : n.target.join(' ')}`);
        }
      }

      // Under an open modal only the modal can be touched.
      const modals = [...document.querySelectorAll('dialog[open], [aria-modal="true"]')].filter(shown);
      const layer: ParentNode = modals.at(-1) ?? document;
      const controls =
        'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"]';
      for (const el of layer.querySelectorAll(controls)) {
        if (!shown(el) || keptFor('target', el)) continue;
        // A control inside a larger one (a radio in its row's label) is hit through it.
        let box = el.getBoundingClientRect();
        const label = el instanceof HTMLInputElement ? [...(el.labels ?? [])].find((l) => l.contains(el)) : undefined;
        if (label) box = label.getBoundingClientRect();
        if (box.width >= minTarget - 0.5 && box.height >= minTarget - 0.5) continue;
        out.push(`target: ${describe(el)} ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || seen.has(el) || !(node.textContent ?? '').trim() || !shown(el)) continue;
        seen.add(el);
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        if (size >= minText - 0.05 || keptFor('text', el)) continue;
        out.push(`text: ${el.tagName.toLowerCase()} "${(node.textContent ?? '').trim().slice(0, 30)}" at ${size} px`);
      }
      return [...new Set(out)];
    },
    { kept: kept.map((k) => ({ check: k.check, within: k.within })), minTarget: MIN_TARGET, minText: MIN_TEXT },
  );
  return [...lines, ...(await toastFindings(page))].map((l) => `${screen} | ${l}`);
}
