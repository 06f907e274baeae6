// Texts of the starline screens that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const starlineFixedTexts = {
  // Starline screen.
  starlineTitle: 'Starline',
  starlinePlay: 'PLAY',
  starlineResultHistory: 'Result History',
  starlineBidHistory: 'Bid History',
  starlineNoMarket: 'No starline market is active yet.',
  starlineRefresh: 'Refresh',
  starlineRates: 'Rates',
  starlineMarket: 'Market',
  // Starline play screen.
  starlineChooseGame: 'Choose Starline Game',
  starlineLoadingRate: 'Loading rate...',
  starlineRate: 'Rate 10-',
  starlineBetNumber: 'Bet Number',
  starlineAmount: 'Amount',
  starlineAmountHint: 'Enter amount',
  starlineAddToSlip: 'Add To Slip',
  starlineBetSlip: 'Bet Slip',
  starlineRemoveOf: (gameType: string, betNumber: string) => `Remove ${gameType} ${betNumber}`,
  starlineSlipEmpty: 'Add one or more starline bets before submitting.',
  starlineSubmit: 'SUBMIT STARLINE BETS',
  starlineNeedsSlot: 'Starline play screen needs a slot.',
  // Starline histories.
  starlineResultHistoryTitle: 'Starline Result History',
  starlineBidHistoryTitle: 'Starline Bid History',
  starlineNoResults: 'No starline results found yet.',
  starlineNoBids: 'No starline bids found yet.',
} as const;
