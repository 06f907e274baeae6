/*
 * Drives `UpiDirectPayChannel` over a scripted channel to pin down how loosely typed native
 * answers become typed results. `clientWith` pairs a fake with a client built on it, and a case
 * scripts the fake's answer before making the call. Missing answers turn into empty results,
 * wrongly shaped ones reject, and the channel's own errors come through as they are. Two cases use
 * the browser channel instead of the fake.
 */
import { FakeUpiChannel } from '@/platform/platform.fakes';
import { describe, expect, it } from 'vitest';
import { createWebUpiChannel, PlatformError } from '@/platform/upiChannel';
import { UpiDirectPayChannel } from './upiDirectPayChannel';

/**
 * Returns the fake along with the client so that a test can read back what was sent through
 * `fake.transactions`.
 */
function clientWith(setup: (fake: FakeUpiChannel) => void = () => undefined) {
  const fake = new FakeUpiChannel();
  setup(fake);
  return { fake, client: new UpiDirectPayChannel(fake) };
}

describe('UpiDirectPayChannel.startUpiTransaction', () => {
  it('sends the package name only when one is given', async () => {
    const { fake, client } = clientWith();
    await client.startUpiTransaction('upi://pay?pa=a@b');
    await client.startUpiTransaction('upi://pay?pa=a@b', 'com.app.one');
    expect(fake.transactions).toEqual([{ uri: 'upi://pay?pa=a@b' }, { uri: 'upi://pay?pa=a@b', packageName: 'com.app.one' }]);
    // `toEqual` treats a property set to `undefined` as absent, so this separate check is what
    // proves the key was left out.
    expect('packageName' in fake.transactions[0]).toBe(false);
  });

  it('parses the trimmed reply and maps its status', async () => {
    const { client } = clientWith((f) => {
      // The key is sent as `ApprovalRefNo` but read below in lower case, which works because the
      // parser stores both spellings.
      f.answerTransaction = async () => ({ resultCode: -1, response: '  Status=SUCCESS&ApprovalRefNo=ABC123  ' });
    });
    const result = await client.startUpiTransaction('upi://pay');
    expect(result.status).toBe('success');
    expect(result.response.get('approvalrefno')).toBe('ABC123');
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty map', {}],
    ['a blank reply', { response: '   ' }],
  ])('an answer of %s gives unknown with an empty reply', async (_name, answer) => {
    const { client } = clientWith((f) => {
      f.answerTransaction = async () => answer;
    });
    const result = await client.startUpiTransaction('upi://pay');
    expect(result.status).toBe('unknown');
    expect(result.response.size).toBe(0);
  });

  // Shape checks run before the reply is parsed, so a malformed answer carrying `Status=SUCCESS`
  // rejects and is never reported as paid.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'Status=SUCCESS'],
    ['a fractional resultCode', { resultCode: 1.5, response: 'Status=SUCCESS' }],
    ['a text resultCode', { resultCode: '0', response: 'Status=SUCCESS' }],
    ['a numeric response', { response: 7 }],
  ])('refuses %s', async (_name, answer) => {
    const { client } = clientWith((f) => {
      f.answerTransaction = async () => answer;
    });
    await expect(client.startUpiTransaction('upi://pay')).rejects.toThrow(TypeError);
  });

  it('passes platform errors through unchanged', async () => {
    const failure = new PlatformError('NO_HANDLER', 'No app');
    const { client } = clientWith((f) => {
      f.answerTransaction = () => Promise.reject(failure);
    });
    // `toBe` compares identity, so wrapping or copying the error would fail here.
    await expect(client.startUpiTransaction('upi://pay')).rejects.toBe(failure);
  });

  it('in a browser no UPI app takes the link', async () => {
    await expect(new UpiDirectPayChannel(createWebUpiChannel()).startUpiTransaction('upi://pay?pa=a@b')).rejects.toMatchObject({
      code: 'NO_HANDLER',
    });
  });
});

describe('UpiDirectPayChannel.getInstalledUpiApps', () => {
  const appsFrom = (answer: unknown) =>
    clientWith((f) => {
      f.answerApps = async () => answer;
    }).client.getInstalledUpiApps();

  // Trimming comes before the fallback and the filter: a blank package becomes empty and is
  // dropped. The package stands in just for a missing name, so an empty name stays empty. An empty
  // icon text gives null, while `AQID` decodes to the bytes 1, 2, 3.
  it('drops apps without a package, names an unnamed app after its package, keeps the order', async () => {
    const apps = await appsFrom([
      { packageName: '  ', name: 'Ghost' },
      { packageName: ' pkg.one ' },
      { packageName: 'pkg.two', name: '  Two  ', iconBase64: 'AQID' },
      { packageName: 'pkg.three', name: '', iconBase64: '' },
    ]);
    expect(apps).toEqual([
      { packageName: 'pkg.one', name: 'pkg.one', icon: null },
      { packageName: 'pkg.two', name: 'Two', icon: new Uint8Array([1, 2, 3]) },
      { packageName: 'pkg.three', name: '', icon: null },
    ]);
  });

  it('an answer of nothing is no app', async () => {
    expect(await appsFrom(undefined)).toEqual([]);
    expect(await new UpiDirectPayChannel(createWebUpiChannel()).getInstalledUpiApps()).toEqual([]);
  });

  // No error class is named because the bad icon fails inside `atob`, which does not throw a
  // `TypeError`.
  it.each<[string, unknown]>([
    ['a map instead of a list', { apps: [] }],
    ['an entry that is no map', ['pkg.one']],
    ['a numeric package name', [{ packageName: 5 }]],
    ['an icon that is no base64', [{ packageName: 'pkg.one', iconBase64: '***' }]],
  ])('refuses %s', async (_name, answer) => {
    await expect(appsFrom(answer)).rejects.toThrow();
  });
});
