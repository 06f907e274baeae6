import { beforeAll, describe, expect, it } from 'vitest';
import { appLanguageCodes, appTranslations, loadAllTranslations } from './appTranslations';
import { en } from './translations/en';

const lacking = [
  'auth.enterMobileNumber',
  'auth.enterMobileNumberHint',
  'auth.enterPassword',
  'auth.enterPasswordHint',
  'auth.whatsappHelp',
  'common.loading',
];
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const enKeys = Object.keys(en);
/** The English table read by keys from a loop. */
const english: Readonly<Record<string, string>> = en;

describe('English table', () => {
  it('holds 294 keys in ascending order, spread over the areas as listed', () => {
    expect(enKeys).toHaveLength(294);
    expect(enKeys).toEqual([...enKeys].sort());
    const areas: Record<string, number> = {};
    for (const k of enKeys) areas[k.split('.')[0]] = (areas[k.split('.')[0]] ?? 0) + 1;
    expect(areas).toEqual({
      wallet: 46,
      betting: 38,
      auth: 29,
      bank: 23,
      withdrawal: 19,
      common: 21,
      drawer: 16,
      charts: 15,
      howToPlay: 14,
      bids: 13,
      home: 18,
      passbook: 12,
      support: 8,
      nav: 5,
      language: 4,
      errors: 3,
      exit: 3,
      update: 3,
      maintenance: 2,
      session: 2,
    });
  });

  it('uses the placeholder names as counted, and one line break in the sign-up title', () => {
    const counts: Record<string, number> = {};
    for (const text of Object.values(en)) for (const p of placeholders(text)) counts[p] = (counts[p] ?? 0) + 1;
    expect(counts).toEqual({
      amount: 10,
      minBid: 4,
      open: 4,
      close: 4,
      appName: 3,
      ref: 3,
      min: 2,
      market: 2,
      count: 2,
      gameType: 1,
      points: 1,
      multiplier: 1,
      winning: 1,
      number: 1,
      message: 1,
      payout: 1,
      error: 1,
      max: 4,
    });
    expect(en['auth.signup.title']).toBe('CREATE NEW\nACCOUNT');
    expect(
      Object.entries(en)
        .filter(([, t]) => t.includes('\n'))
        .map(([k]) => k),
    ).toEqual(['auth.signup.title']);
  });

  it('spot-checks texts with special characters', () => {
    expect(en['betting.winningFormula']).toBe('{points} × {multiplier} = ₹{winning}');
    expect(en['wallet.deposit.maxLabelLoading']).toBe('Max. Deposit : …');
    expect(en['wallet.deposit.minLabelUnavailable']).toBe('Min. Deposit : —');
    expect(en['home.banner']).toBe(
      'Welcome to {appName}! Play fair, win big. Contact support for any queries. Results updated instantly. | ',
    );
  });
});

describe('appTranslations', () => {
  beforeAll(() => loadAllTranslations());

  it('lists the eight languages in table order', () => {
    expect(appLanguageCodes).toEqual(['en', 'hi', 'kn', 'ml', 'gu', 'bn', 'ta', 'te']);
    expect(appTranslations.get('en')).toBe(en);
  });

  it.each(['hi', 'ml'])('%s holds every English key in the same order', (code) => {
    expect(Object.keys(appTranslations.get(code)!)).toEqual(enKeys);
  });

  it.each(['kn', 'gu', 'bn', 'ta', 'te'])('%s holds every English key but the six', (code) => {
    const keys = Object.keys(appTranslations.get(code)!);
    expect(new Set(keys)).toEqual(new Set(enKeys.filter((k) => !lacking.includes(k))));
    expect(keys).toHaveLength(288);
  });

  it.each(appLanguageCodes.filter((c) => c !== 'en'))('%s keeps the placeholders and the line break', (code) => {
    const map = appTranslations.get(code)!;
    const broken = Object.entries(map)
      .filter(([k, text]) => text.trim() === '' || JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(english[k] ?? '')))
      .map(([k, text]) => `${k}: ${text}`);
    expect(broken).toEqual([]);
    expect(map['auth.signup.title'].split('\n')).toHaveLength(2);
  });
});

describe('wording a native reader asked for', () => {
  beforeAll(() => loadAllTranslations());
  const table = (code: string) => appTranslations.get(code)!;
  const englishWith = (word: RegExp) => enKeys.filter((k) => word.test(english[k]));

  it.each([
    ['ta', 'பந்தய', /பிட்/],
    ['te', 'పంద', /బిడ్/],
    ['bn', 'বাজি', /বেট|বিড|লাগা/],
    ['kn', 'ಬೆಟ್', /ಬಿಡ್/],
    ['ml', 'ബെറ്റ', /ബിഡ്/],
    ['gu', 'બેટ', /બિડ/],
  ])('%s says bet and bid with the one word of the trade, and none of the words it replaced', (code, bet, replaced) => {
    const wrong = englishWith(/\b(bet(s|ting)?|bids?)\b/i).filter((k) => !table(code)[k].includes(bet));
    expect(wrong).toEqual([]);
    expect(Object.values(table(code)).filter((t) => replaced.test(t))).toEqual([]);
  });

  it('Tamil names funds with one word and chat with the word for a support chat', () => {
    const ta = table('ta');
    expect(englishWith(/\bfunds?\b/i).filter((k) => !ta[k].includes('பணம்'))).toEqual([]);
    expect(Object.values(ta).filter((t) => /நிதி|அரட்டை/.test(t))).toEqual([]);
    expect(ta['common.chat']).toBe('சாட்');
  });

  it('Tamil asks politely everywhere: no bare imperative on a button or title', () => {
    const bare = [
      'உள்நுழை',
      'பதிவு செய்',
      'பந்தயம் வை',
      'ரத்துசெய்',
      'மூடு',
      'திருத்து',
      'வெளியேறு',
      'நிதி சேர்',
      'நிதி எடு',
      'அனுப்பு',
      'விளையாடு',
    ];
    const found = Object.entries(table('ta')).filter(([, text]) => bare.some((b) => text.endsWith(b)));
    expect(found).toEqual([]);
  });

  it('never calls wrong input illegal in Bengali', () => {
    expect(Object.values(table('bn')).filter((t) => t.includes('অবৈধ'))).toEqual([]);
  });

  // N/A stands in for a time or value the app does not have: "not available", never "not applicable".
  it.each([
    ['hi', 'उपलब्ध नहीं', /लागू/],
    ['kn', 'ಲಭ್ಯವಿಲ್ಲ', /ಅನ್ವಯ/],
    ['ml', 'ലഭ്യമല്ല', /ബാധക/],
    ['gu', 'ઉપલબ્ધ નથી', /લાગુ/],
    ['bn', 'উপলব্ধ নয়', /প্রযোজ্য/],
    ['ta', 'கிடைக்கவில்லை', /பொருந்த/],
    ['te', 'అందుబాటులో లేదు', /వర్తించ/],
  ])('%s says N/A as not available', (code, available, applicable) => {
    expect(table(code)['common.na']).toBe(available);
    expect(table(code)['common.na']).not.toMatch(applicable);
  });

  it('uses the everyday words for withdraw, deposit and bet in Kannada, and the bid word in Hindi', () => {
    const kn = table('kn');
    expect(kn['home.withdrawal']).toBe('ವಿತ್‌ಡ್ರಾ');
    expect(kn['support.depositQueries']).toContain('ಡೆಪಾಸಿಟ್');
    expect(kn['betting.placeBet']).toBe('ಬೆಟ್ ಕಟ್ಟಿ');
    expect(Object.values(kn).filter((t) => /ಹಿಂಪಡೆ|ಠೇವಣಿ/.test(t))).toEqual([]);
    expect(table('hi')['betting.submitBid']).toBe('बिड लगाएं');
  });
});
