// Texts of the services screens that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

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
  /** The toast once a code-push update is downloaded, just before the restart. */
  updating: 'Updating...',
} as const;
