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
} as const;

// -- wallet --
export const walletFixedTexts = {} as const;
