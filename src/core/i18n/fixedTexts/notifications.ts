// Texts of the notification list that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const notificationsFixedTexts = {
  notificationsTitle: 'Notifications',
  markAllRead: 'Mark all read',
  noNotificationsYet: 'No notifications yet',
  notificationsEmptyHint: "You'll see updates and alerts here",
  /** Spoken before an unread notification's title. */
  unreadMark: 'Unread:',
} as const;
