// The UPI payment link of a direct deposit, and the reference it carries.

export interface UpiPaymentDetails {
  /** The payee's UPI address. */
  payeeAddress: string;
  payeeName: string;
  reference: string;
  /** Whole rupees. */
  amount: number;
  /** Left out of the link when empty. */
  merchantCode?: string | null;
}

/** "RZ" and the phone's own clock in milliseconds. */
export function depositReference(nowMs: number = Date.now()): string {
  return `RZ${Math.trunc(nowMs)}`;
}

/** "upi://pay?pa=…&pn=…&tr=…&tid=…&txnRef=…&tn=…&am=…&cu=INR[&mc=…]", form-encoded. */
export function buildUpiPaymentLink(details: UpiPaymentDetails): string {
  const query = new URLSearchParams([
    ['pa', details.payeeAddress],
    ['pn', details.payeeName],
    ['tr', details.reference],
    ['tid', details.reference],
    ['txnRef', details.reference],
    ['tn', `Txn: ${details.reference}`],
    ['am', details.amount.toFixed(2)],
    ['cu', 'INR'],
  ]);
  if (details.merchantCode) query.append('mc', details.merchantCode);
  return `upi://pay?${query.toString()}`;
}

/** A query parameter of a UPI link, or null when the link has none or does not parse. */
export function upiLinkParameter(link: string, key: string): string | null {
  try {
    return new URL(link).searchParams.get(key);
  } catch {
    // Not a link at all: it carries no parameters.
    return null;
  }
}
