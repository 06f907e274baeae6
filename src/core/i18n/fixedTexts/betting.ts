// Texts of the betting screens that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const bettingFixedTexts = {
  back: 'Back',
  // Bet tables and slips.
  point: 'Point',
  type: 'Type',
  delete: 'Delete',
  bids: 'Bids',
  points: 'Points',
  number: 'Number',
  numberOf: (n: string) => `Number: ${n}`,
  // The classic bet screen.
  lastTime: 'LAST TIME : ',
  date: 'Date',
  session: 'Session',
  open: 'Open',
  close: 'Close',
  enterPointsLabel: 'Enter Points:',
  enterDigit: 'Enter Digit:',
  enterJodi: 'Enter Jodi:',
  enterPanna: 'Enter Panna:',
  digit: 'Digit',
  jodi: 'Jodi',
  pana: 'Pana',
  invalidDigit: 'Enter a valid digit from 0 to 9',
  invalidJodi: 'Enter a valid Jodi number from 00 to 99',
  selectValid: (label: string) => `Select a valid ${label}`,
  add: 'Add',
  submit: 'Submit',
  // Jodi family, pana family and the slip screen.
  generateUpper: 'GENERATE',
  generate: 'Generate',
  addToSlip: 'ADD TO SLIP',
  // Motors.
  includePannaTypes: 'Include Panna Types:',
  showBids: 'SHOW BIDS',
  selectedPannas: (count: number) => `Selected Pannas (${count})`,
  totalBets: 'Total Bets:',
  totalBetsSum: (count: number, points: number) => `${count} × ₹${points} = ₹${count * points}`,
  noPannasFound: 'No pannas found for these digits. Try different digits or add more.',
} as const;
