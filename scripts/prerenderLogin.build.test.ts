// @vitest-environment jsdom
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

let outDir: string;
let html: string;
let css: string;
let scripts: Map<string, string>;

// One production build serves all the tests here, which only read its results. The longer timeout
// leaves room for that build.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'prerender-login-'));
  // The folder lies outside the project root, where Vite does not empty it unless told to.
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
  css = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
    .join('\n');
  // Maps each script's file name to its code, so the icon tests can tell which chunk holds a path.
  scripts = new Map(
    readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(join(outDir, 'assets', f), 'utf8')]),
  );
}, 120000);

/**
 * Parses afresh on each call, so no test sees another's changes.
 */
const parsePage = () => new DOMParser().parseFromString(html, 'text/html');

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the built page', () => {
  it('carries the login form in a template, with the live screen frames and texts and no data', () => {
    const doc = parsePage();
    const template = doc.getElementById('boot-login-markup') as HTMLTemplateElement;
    // A template's children live in its separate content fragment, so a search from the document
    // does not find them.
    const form = template.content.getElementById('boot-login')!;
    const field = form.querySelector('[data-page="/login"] input[autocomplete="tel"]') as HTMLInputElement;
    expect(field.getAttribute('placeholder')).toBe('Enter Mobile Number');
    expect(field.getAttribute('value')).toBeNull();
    expect([...form.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Continue', 'Sign Up', 'WHATSAPP']);
    expect(form.querySelector('.app-root')?.getAttribute('lang')).toBe('en');
    // Nothing of it is in the document until the page's script decides.
    expect(doc.getElementById('boot-login')).toBeNull();
  });

  it("styles the form with the build's own class names: each is defined in the form's styles or the start-up styles", () => {
    const doc = parsePage();
    const form = (doc.getElementById('boot-login-markup') as HTMLTemplateElement).content.getElementById('boot-login')!;
    const styles = form.querySelector('style')!.textContent + css;
    // Collected into a set because many elements share a class; the size check keeps an empty form
    // from passing.
    const classes = new Set([...form.querySelectorAll('[class]')].flatMap((el) => [...el.classList]));
    expect(classes.size).toBeGreaterThan(10);
    // Lists the undefined names rather than a count, so a failure says which classes have no
    // style.
    expect([...classes].filter((c) => !styles.includes(`.${c}`))).toEqual([]);
  });

  it('runs the decision right after the template and sets the palette on the document root', () => {
    const doc = parsePage();
    // Steps over the line break that the build writes between the template and the script.
    const next = doc.getElementById('boot-login-markup')!.nextElementSibling!;
    expect(next.tagName).toBe('SCRIPT');
    expect(next.textContent).toContain('boot-login-markup');
    expect(next.textContent).toContain('-auth-token');
    expect(doc.documentElement.style.getPropertyValue('--app-primary')).not.toBe('');
  });
});

describe('the built icons', () => {
  // The first path of one weight in the icon package's own module.
  const pathOf = (icon: string, weight: string) =>
    new RegExp(`"${weight}",[\\s\\S]*?d: "([^"]+)"`).exec(
      readFileSync(`node_modules/@phosphor-icons/react/dist/defs/${icon}.es.js`, 'utf8'),
    )![1];
  // Cuts the file name at the hyphen that starts the hash, so HomePage-Ab1_x.js becomes HomePage.
  // With a hyphen in the chunk's own name the cut comes at the first one: a-b-Ab1.js becomes a.
  const filesWith = (text: string) => [...scripts].filter(([, code]) => code.includes(text)).map(([f]) => f.replace(/-[\w-]+\.js$/, ''));

  it('ship an icon the app draws only in regular without its other weights', () => {
    // The regular path must be in the output, and in this chunk alone; otherwise the empty results
    // below could come from a search that never matches.
    expect(filesWith(pathOf('Wallet', 'regular'))).toEqual(['HomePage']);
    for (const weight of ['thin', 'light', 'bold', 'fill', 'duotone']) expect(filesWith(pathOf('Wallet', weight))).toEqual([]);
  });

  it('keep every weight of an icon the app hands on as a value', () => {
    // A length of one means each path is shipped and not repeated in a second chunk. The chunk's
    // name does not matter here.
    for (const weight of ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'])
      expect(filesWith(pathOf('Wrench', weight))).toHaveLength(1);
  });
});
