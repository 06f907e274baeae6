// Texts that stay in English in every language: the screens show these sentences exactly as the
// product wrote them, with no translation key. Everything else a screen shows goes through the
// translator. One block per area.

// -- auth and start-up --
export const authFixedTexts = {} as const;

// -- betting --
export const bettingFixedTexts = {} as const;

// -- markets --
export const marketsFixedTexts = {} as const;

// -- services --
export const servicesFixedTexts = {} as const;

// -- wallet --
// The wallet's labels and notes that the product wrote in English only (no translation key exists).
export const walletFixedTexts = {
  minDeposit: 'Min ₹',
  maxDeposit: 'Max ₹',
  back: 'Back',
  paymentMethod: 'Payment Method',
  upiId: 'UPI ID',
  upiIdHint: 'Enter UPI ID (e.g., name@okaxis)',
  primaryAccount: 'Primary Account',
  requestedToday: 'You have already submitted a withdrawal request today. Try again tomorrow.',
  processedNote: 'Withdrawals processed to your selected method',
  payoutAccount: 'Payout account',
  payoutAccountUse: 'Used only for withdrawal requests.',
  holderSection: 'Account holder',
  numberSection: 'Account number',
  branchSection: 'Bank branch',
  pickUpiApp: 'Choose a UPI app',
  chooseUpiApp: 'Choose UPI app',
  payAmount: 'Pay ₹',
  upiPayment: 'UPI payment',
  defaultPayee: 'Kavro IT Solution',
} as const;
