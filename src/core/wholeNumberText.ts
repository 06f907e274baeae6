// How a typed or pasted amount or points text is read: every amount and points field uses this one rule,
// so no field ever holds a number other than the one it shows.

export type WholeNumberReading =
  | { readonly kind: 'empty' }
  /** `text` is how the field shows the number: Latin digits, no grouping, no leading zeros. */
  | { readonly kind: 'number'; readonly value: number; readonly text: string }
  | { readonly kind: 'refused' };

const EMPTY: WholeNumberReading = { kind: 'empty' };
const REFUSED: WholeNumberReading = { kind: 'refused' };

/** The zero of each Indian script whose digits are read: Devanagari, Bengali, Gurmukhi, Gujarati, Odia, Tamil, Telugu, Kannada, Malayalam. */
const INDIAN_SCRIPT_ZEROS = [0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66] as const;

function toLatinDigit(ch: string): string {
  const code = ch.codePointAt(0) ?? 0;
  for (const zero of INDIAN_SCRIPT_ZEROS) if (code >= zero && code <= zero + 9) return String(code - zero);
  return ch;
}

// Without the u flag \d is 0-9 only. Grouping is accepted only where it cannot mean a fraction:
// thousands (1,000,000) or the Indian lakh form (1,00,000); "1,5" or "12,50" is refused.
const PLAIN = /^\d+$/;
const THOUSANDS = /^\d{1,3}(?:,\d{3})+$/;
const LAKHS = /^\d{1,2}(?:,\d{2})*,\d{3}$/;

/**
 * Reads `text` as a whole number of at most `maxDigits` digits: blanks around it are dropped, digits
 * of the Indian scripts count as their values, grouping commas are dropped. Anything else (a sign, a
 * decimal point, an exponent, a currency word, a blank inside, too many digits) is refused as a whole:
 * nothing is stripped to make a number out of it.
 */
export function readWholeNumber(text: string, maxDigits = 15): WholeNumberReading {
  const trimmed = Array.from(text, toLatinDigit).join('').trim();
  if (trimmed === '') return EMPTY;
  if (!PLAIN.test(trimmed) && !THOUSANDS.test(trimmed) && !LAKHS.test(trimmed)) return REFUSED;
  const digits = trimmed.replace(/,/g, '').replace(/^0+(?=\d)/, '');
  if (digits.length > maxDigits) return REFUSED;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? { kind: 'number', value, text: digits } : REFUSED;
}

/** The number `text` reads as, or null when it is empty or refused. */
export function wholeNumberOf(text: string, maxDigits?: number): number | null {
  const reading = readWholeNumber(text, maxDigits);
  return reading.kind === 'number' ? reading.value : null;
}
