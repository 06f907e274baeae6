// Texts of the help screens that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const helpFixedTexts = {
  watchTutorial: 'Watch Tutorial',
  howItWorks: 'How it works',
  chooseQueryType: 'Choose query type',
  depositQueriesSubtitle: 'Deposit not credited or payment issue',
  withdrawalQueriesSubtitle: 'Withdrawal status or bank detail help',
  generalHelpSubtitle: 'Login, market or account question',
} as const;
