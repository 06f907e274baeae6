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
export const marketsFixedTexts = {} as const;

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
export const walletFixedTexts = {} as const;
