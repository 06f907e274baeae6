// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUrlLauncher, httpsUrl, launchableUrl } from './urlLauncher';

afterEach(() => vi.restoreAllMocks());

describe('launchableUrl', () => {
  // The URL parser decides here, not a text match: the leading space is trimmed, upper case is
  // lowered and the tab inside "java\tscript:" is dropped, so those rows all read as javascript:.
  // "not a url" makes the constructor throw, which becomes null.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.test/0f1e',
    'vbscript:msgbox(1)',
    'not a url',
    '',
  ])('refuses %j', (address) => {
    expect(launchableUrl(address)).toBeNull();
  });

  it.each([
    ['https://wa.me/919000000000?text=Hi', 'https://wa.me/919000000000?text=Hi'],
    ['upi://pay?pa=shop@upi&am=10', 'upi://pay?pa=shop@upi&am=10'],
    ['whatsapp://send?phone=91900', 'whatsapp://send?phone=91900'],
    ['tel:+919000000000', 'tel:+919000000000'],
    ['market://details?id=com.example', 'market://details?id=com.example'],
    ['intent://scan#Intent;scheme=upi;end', 'intent://scan#Intent;scheme=upi;end'],
  ])('opens %s', (address, href) => {
    expect(launchableUrl(address)).toBe(href);
  });

  it('keeps only https for the update and WhatsApp addresses', () => {
    expect(httpsUrl('https://example.test/app.apk')).toBe('https://example.test/app.apk');
    // http is in the default scheme list, so this null comes from the narrower list that httpsUrl
    // passes.
    expect(httpsUrl('http://example.test/app.apk')).toBeNull();
    expect(httpsUrl('upi://pay')).toBeNull();
  });
});

describe('the browser launcher', () => {
  it('opens an allowed address in a new tab and never hands a script address to the page', async () => {
    // Returns null as a real browser does with noopener; launch must still answer true below, so
    // it cannot judge success by the returned window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launcher = createUrlLauncher();
    expect(await launcher.launch('javascript:document.title="ran"')).toBe(false);
    expect(await launcher.launch('data:text/html,x')).toBe(false);
    // Has to stand before the https launch, which calls the same spy.
    expect(open).not.toHaveBeenCalled();
    expect(await launcher.launch('https://example.test/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank', 'noopener,noreferrer');
  });
});
