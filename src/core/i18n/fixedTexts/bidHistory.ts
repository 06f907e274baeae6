// Texts of the bid history and charts that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const bidHistoryFixedTexts = {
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
} as const;
