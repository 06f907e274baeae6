// Texts of the signed-in shell that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const shellFixedTexts = {
  // Bottom bar of the home page.
  navBids: 'Bids',
  navPassbook: 'Passbook',
  navFunds: 'Funds',
  navRates: 'Rates',
  navHome: 'Home',
  /** The bottom bar's landmark name. */
  navMain: 'Main',
} as const;
