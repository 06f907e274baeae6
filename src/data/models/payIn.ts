// Replies of the pay-in backend function: a created gateway order and an order's status.
import { RowFormatError, type Row } from '../rowReaders';

function optionalText(reply: Row, key: string): string | null {
  const v = reply[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  throw new RowFormatError(key, 'text', v);
}

const trimmed = (text: string | null) => (text === null ? null : text.trim());

/** The reply of "create-payin": where the user pays. */
export class PayInOrder {
  constructor(
    readonly orderId: string,
    readonly paymentUrl: string,
  ) {}

  /** A value that is neither text nor none fails the reply. */
  static fromJson(reply: Row): PayInOrder {
    optionalText(reply, 'provider');
    const orderId = trimmed(optionalText(reply, 'orderId')) ?? '';
    // The intent link stands in only for a missing payment URL, not for an empty one.
    const paymentUrl = trimmed(optionalText(reply, 'paymentUrl')) ?? trimmed(optionalText(reply, 'upiIntentUrl')) ?? '';
    optionalText(reply, 'status');
    optionalText(reply, 'gatewayTxnId');
    optionalText(reply, 'gatewayOrderId');
    return new PayInOrder(orderId, paymentUrl);
  }

  toJson(): Row {
    return { orderId: this.orderId, paymentUrl: this.paymentUrl };
  }

  copyWith(changes: Partial<Pick<PayInOrder, 'orderId' | 'paymentUrl'>>): PayInOrder {
    return new PayInOrder(changes.orderId ?? this.orderId, changes.paymentUrl ?? this.paymentUrl);
  }

  /** The payment URL as a URL, or null when it is no absolute URL. */
  get paymentUri(): URL | null {
    try {
      return new URL(this.paymentUrl);
    } catch {
      // Not an absolute URL: the caller has nothing to open.
      return null;
    }
  }

  get isUpiLink(): boolean {
    return this.paymentUri?.protocol.toLowerCase() === 'upi:';
  }
}

export type PayInOutcome = 'success' | 'failed' | 'pending';

const SUCCESS = new Set(['success', 'completed', 'paid']);
const FAILED = new Set(['failed', 'error', 'cancelled', 'canceled', 'rejected']);

export interface PayInStatusFields {
  orderId: string;
  status: string;
  message: string | null;
  gatewayTxnId: string | null;
  gatewayOrderId: string | null;
}

/** The reply of "get-payin-status". */
export class PayInStatus implements PayInStatusFields {
  readonly orderId: string;
  readonly status: string;
  readonly message: string | null;
  readonly gatewayTxnId: string | null;
  readonly gatewayOrderId: string | null;

  constructor(f: PayInStatusFields) {
    this.orderId = f.orderId;
    this.status = f.status;
    this.message = f.message;
    this.gatewayTxnId = f.gatewayTxnId;
    this.gatewayOrderId = f.gatewayOrderId;
  }

  /** Texts must be text or none and `amount` a number or none, else the reply fails. */
  static fromJson(reply: Row): PayInStatus {
    const amount = reply.amount;
    if (amount !== null && amount !== undefined && typeof amount !== 'number') throw new RowFormatError('amount', 'a number', amount);
    return new PayInStatus({
      orderId: trimmed(optionalText(reply, 'orderId')) ?? '',
      status: trimmed(optionalText(reply, 'status')) ?? 'pending',
      message: trimmed(optionalText(reply, 'message')),
      gatewayTxnId: trimmed(optionalText(reply, 'gatewayTxnId')),
      gatewayOrderId: trimmed(optionalText(reply, 'gatewayOrderId')),
    });
  }

  toJson(): Row {
    return {
      orderId: this.orderId,
      status: this.status,
      message: this.message,
      gatewayTxnId: this.gatewayTxnId,
      gatewayOrderId: this.gatewayOrderId,
    };
  }

  copyWith(changes: Partial<PayInStatusFields>): PayInStatus {
    return new PayInStatus({ ...this, ...changes });
  }

  get normalizedStatus(): PayInOutcome {
    const s = this.status.trim().toLowerCase();
    if (SUCCESS.has(s)) return 'success';
    if (FAILED.has(s)) return 'failed';
    return 'pending';
  }

  get isSuccess(): boolean {
    return this.normalizedStatus === 'success';
  }

  get isPending(): boolean {
    return this.normalizedStatus === 'pending';
  }
}

/** The reply's own "error" text, else its "message" text (an empty text counts), else the fallback. */
export function responseErrorMessage(body: unknown, fallback: string): string {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const { error, message } = body as Row;
    if (typeof error === 'string') return error;
    if (typeof message === 'string') return message;
  }
  return fallback;
}
