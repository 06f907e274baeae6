// Texts of the wallet screens that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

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
  creditTag: 'Credit',
  debitTag: 'Debit',
  // The withdrawal rules' refusals.
  withdrawalRefusal: {
    switchedOff: 'Withdrawal facing tech issue, please try later.',
    sunday: 'Withdrawals are not allowed on Sundays.',
    outsideWindow: 'Withdrawals are allowed between {open} and {close}.',
    requestedToday: 'You have already submitted a withdrawal request today. Please try again tomorrow.',
    noUpiId: 'Please enter your UPI ID',
  },
  // The payment page's status lines and snack bars.
  paymentPage: {
    chooseApp: 'Choose a UPI app to complete your payment.',
    completeInApp: 'Complete the payment in your UPI app.',
    submitted: 'Payment submitted. Waiting for confirmation…',
    failure: 'The UPI app reported a failure. You can try again.',
    cancelled: 'Payment was cancelled. You can choose a UPI app and try again.',
    waiting: 'Waiting for the payment gateway to confirm your payment…',
    invalidLink: 'The payment link returned by the gateway is invalid.',
    noApps: 'No UPI app is installed on this device.',
    couldNotOpen: 'Could not open a UPI app. Please try again.',
    pageRefused: 'Could not open the payment page',
  },
} as const;
