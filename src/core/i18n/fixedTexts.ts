// Texts that stay in English in every language: the screens show these sentences exactly as the
// product wrote them, with no translation key. Everything else a screen shows goes through the
// translator. One block per area.

// -- auth and start-up --
export const authFixedTexts = {
  preloadFailed: 'Unable to load app data. Check your connection.',
  secureAccountAccess: 'Secure account access',
  mobileStepSubtitle: 'Use your mobile number to continue',
  passwordStepSubtitle: 'Enter your password to continue',
  changeMobile: 'Change',
  noAccountPrompt: "Don't have an account? ",
  phoneCheckFailed: 'Error checking phone number',
  signUpSubtitle: 'Register Your Account',
  enterName: 'Enter Name',
  registerAndLogin: 'REGISTER & LOGIN',
  haveAccountPrompt: 'Already have an account? ',
  logIn: 'Log In',
  whatsapp: 'WHATSAPP',
} as const;

// -- betting --
export const bettingFixedTexts = {} as const;

// -- markets --
export const marketsFixedTexts = {
  // Bottom bar of the home page.
  navBids: 'Bids',
  navPassbook: 'Passbook',
  navFunds: 'Funds',
  navRates: 'Rates',
  // Market card: "Open 09:00 AM   •   Close 11:00 PM".
  cardOpen: 'Open ',
  cardClose: 'Close ',
  cardHoursSeparator: '   •   ',
  // Week range of the result chart: "03-03-2025 TO 09-03-2025".
  chartRangeTo: 'TO',
  // Bid history and its filter sheet.
  bidsFiltersApplied: 'Filters Applied:',
  bidsClearAll: 'Clear All',
  bidsTransactionHistory: 'Transaction History',
  bidsFilterTitle: 'Filter Bids',
  bidsFilterDate: 'Date',
  bidsFilterSelectDate: 'Select Date',
  bidsFilterMarket: 'Market',
  bidsFilterAllMarkets: 'All Markets',
  bidsFilterStatus: 'Status',
  bidsFilterAllStatus: 'All Status',
  bidsFilterReset: 'Reset',
  bidsFilterApply: 'Apply Filters',
  // Starline screen.
  starlineTitle: 'Starline',
  starlinePlay: 'PLAY',
  starlineResultHistory: 'Result History',
  starlineBidHistory: 'Bid History',
  starlineNoMarket: 'No starline market is active yet.',
  starlineRefresh: 'Refresh',
  // Starline play screen.
  starlineChooseGame: 'Choose Starline Game',
  starlineLoadingRate: 'Loading rate...',
  starlineRate: 'Rate 10-',
  starlineBetNumber: 'Bet Number',
  starlineAmount: 'Amount',
  starlineAmountHint: 'Enter amount',
  starlineAddToSlip: 'Add To Slip',
  starlineBetSlip: 'Bet Slip',
  starlineSlipEmpty: 'Add one or more starline bets before submitting.',
  starlineSubmit: 'SUBMIT STARLINE BETS',
  starlineNeedsSlot: 'Starline play screen needs a slot.',
  // Starline histories.
  starlineResultHistoryTitle: 'Starline Result History',
  starlineBidHistoryTitle: 'Starline Bid History',
  starlineNoResults: 'No starline results found yet.',
  starlineNoBids: 'No starline bids found yet.',
} as const;

// -- services --
export const servicesFixedTexts = {
  notificationsTitle: 'Notifications',
  markAllRead: 'Mark all read',
  noNotificationsYet: 'No notifications yet',
  notificationsEmptyHint: "You'll see updates and alerts here",
  /** Spoken before an unread notification's title. */
  unreadMark: 'Unread:',
  watchTutorial: 'Watch Tutorial',
  howItWorks: 'How it works',
  chooseQueryType: 'Choose query type',
  depositQueriesSubtitle: 'Deposit not credited or payment issue',
  withdrawalQueriesSubtitle: 'Withdrawal status or bank detail help',
  generalHelpSubtitle: 'Login, market or account question',
} as const;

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
