// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFramePaymentWebView, frameSandboxFor, type PaymentWebViewDelegate } from './paymentWebView';

function recorder() {
  const events: string[] = [];
  const delegate: PaymentWebViewDelegate = {
    // Allows every navigation; the frame view does not ask this, as it cannot see navigations
    // inside the frame.
    onNavigationRequest: () => 'navigate',
    onPageStarted: (url) => void events.push(`start ${url}`),
    onPageFinished: (url) => void events.push(`finish ${url}`),
  };
  return { events, delegate };
}

describe('createFramePaymentWebView', () => {
  it('puts a sandboxed frame in only with the address, then reports its start and finish', async () => {
    const host = document.createElement('div');
    const { events, delegate } = recorder();
    const web = createFramePaymentWebView().create(host, delegate);
    // Creating the view adds nothing to the host; the frame is made by loadUrl.
    expect(host.querySelector('iframe')).toBeNull();

    await web.loadUrl('http://127.0.0.1:9/standin/pay/ORD1');
    const frame = host.querySelector('iframe')!;
    expect(frame.src).toBe('http://127.0.0.1:9/standin/pay/ORD1');
    expect(frame.getAttribute('sandbox')).toContain('allow-forms');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The host is never attached to the document, so the frame does not load by itself and the
    // event is fired by hand.
    frame.dispatchEvent(new Event('load'));
    expect(events[0]).toBe('start http://127.0.0.1:9/standin/pay/ORD1');
    expect(events).toHaveLength(2);
    // The address is left open: it is the frame's own when readable and otherwise the last one
    // loaded.
    expect(events[1]).toMatch(/^finish /);

    web.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('refuses an address that is not absolute and cannot change its user agent or go back', async () => {
    const host = document.createElement('div');
    const { events, delegate } = recorder();
    const web = createFramePaymentWebView().create(host, delegate);
    // Without a scheme the text does not parse as a URL, and loadUrl turns the parser's error into
    // a rejection.
    await expect(web.loadUrl('www.gateway.example/pay')).rejects.toThrow();
    await expect(web.setUserAgent('UA')).rejects.toThrow();
    expect(await web.canGoBack()).toBe(false);
    // The refusal comes before onPageStarted, so a delegate never hears of an address that was not
    // loaded.
    expect(events).toEqual([]);
  });
});

describe('frameSandboxFor', () => {
  const app = 'http://127.0.0.1:5173';
  it.each([
    ['http://127.0.0.1:5173/standin/pay/ORD1', false],
    ['http://127.0.0.1:9/standin/pay/ORD1', true],
    ['https://pay.gateway.example/ORD1', true],
  ])('%s keeps its own origin: %s', (address, ownOrigin) => {
    const sandbox = frameSandboxFor(address, app).split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Only a foreign page keeps its origin. With scripts allowed, a page of the app's own origin
    // could otherwise reach the app's storage.
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    // Popups free of the sandbox go with the same choice, so both flags appear together or not at
    // all.
    expect(sandbox.includes('allow-popups-to-escape-sandbox')).toBe(ownOrigin);
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('a frame never loads anything but a web page', async () => {
    const host = document.createElement('div');
    const web = createFramePaymentWebView().create(host, recorder().delegate);
    // Unlike the address without a scheme, these all parse as URLs and are refused by the protocol
    // check, before any frame is made.
    for (const url of ['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])
      await expect(web.loadUrl(url)).rejects.toThrow();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
