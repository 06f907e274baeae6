// Texts of the home screen that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const homeFixedTexts = {
  // Market card: "Open 09:00 AM   •   Close 11:00 PM".
  cardOpen: 'Open ',
  cardClose: 'Close ',
  cardHoursSeparator: '   •   ',
  // The play button's name while the market takes no bets.
  cardPlay: 'Play',
  cardPlayLocked: 'Play (locked)',
  cardChart: 'Chart',
} as const;
