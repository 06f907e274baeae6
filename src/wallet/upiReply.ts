// A UPI app's reply ("Status=SUCCESS&txnRef=RZ1&...") and the transaction status it stands for.

export const UpiTxnStatus = {
  success: 'success',
  submitted: 'submitted',
  failure: 'failure',
  cancelled: 'cancelled',
  unknown: 'unknown',
} as const;
export type UpiTxnStatus = (typeof UpiTxnStatus)[keyof typeof UpiTxnStatus];

/** The printed form, e.g. "UpiTxnStatus.success". */
export function upiTxnStatusName(status: UpiTxnStatus): string {
  return `UpiTxnStatus.${status}`;
}

function decodeOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken escape ("%ZZ", a lone "%"): the app's text as it came.
    return text;
  }
}

/**
 * The reply's pairs: every key as sent and again lower-cased, keys and values percent-decoded and
 * trimmed. A part with a broken percent-escape keeps its raw text, so one bad pair cannot hide the
 * status of a paid transaction.
 */
export function parseUpiResponse(text?: string | null): Map<string, string> {
  const pairs = new Map<string, string>();
  if (text == null || text.trim() === '') return pairs;
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const key = decodeOrRaw(piece.slice(0, eq)).trim();
    const value = decodeOrRaw(piece.slice(eq + 1)).trim();
    if (key === '') continue;
    pairs.set(key, value);
    pairs.set(key.toLowerCase(), value);
  }
  return pairs;
}

const BY_STATUS: Readonly<Record<string, UpiTxnStatus>> = {
  SUCCESS: UpiTxnStatus.success,
  SUBMITTED: UpiTxnStatus.submitted,
  FAILURE: UpiTxnStatus.failure,
};

/** `status` decides when present; without it, a `responseCode` of "00" means success. */
export function upiTxnStatusFromResponse(response: ReadonlyMap<string, string>): UpiTxnStatus {
  const status = (response.get('status') ?? '').toUpperCase();
  if (status !== '') return BY_STATUS[status] ?? UpiTxnStatus.unknown;
  const code = response.get('responsecode') ?? response.get('responseCode') ?? '';
  return code === '00' ? UpiTxnStatus.success : UpiTxnStatus.unknown;
}
