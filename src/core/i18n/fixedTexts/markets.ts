// Texts of the markets screens that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const marketsFixedTexts = {
  // Bottom bar of the home page.
  navBids: 'Bids',
  navPassbook: 'Passbook',
  navFunds: 'Funds',
  navRates: 'Rates',
  navHome: 'Home',
  /** The bottom bar's landmark name. */
  navMain: 'Main',
  // Market card: "Open 09:00 AM   •   Close 11:00 PM".
  cardOpen: 'Open ',
  cardClose: 'Close ',
  cardHoursSeparator: '   •   ',
  // The play button's name while the market takes no bets.
  cardPlay: 'Play',
  cardPlayLocked: 'Play (locked)',
  cardChart: 'Chart',
  // Week range of the result chart: "03-03-2025 TO 09-03-2025".
  chartRangeTo: 'TO',
  // Bid history and its filter sheet.
  bidsFiltersApplied: 'Filters Applied:',
  bidsClearAll: 'Clear All',
  bidsTransactionHistory: 'Transaction History',
  bidsFilter: 'Filter',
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
