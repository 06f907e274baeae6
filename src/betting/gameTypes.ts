// The seventeen game kinds of a market, their constant fields, grid icons and which screen plays them.

const NEW_IMAGES = 'assets/icons/new_images/';
const GAME_ICONS = 'assets/pelmora/game_icons/';

export type GameTypeName =
  | 'singleDigit'
  | 'singleDigitBulk'
  | 'jodiDigit'
  | 'jodiDigitBulk'
  | 'singlePanna'
  | 'singlePannaBulk'
  | 'doublePanna'
  | 'doublePannaBulk'
  | 'triplePanna'
  | 'triplePannaBulk'
  | 'spMotor'
  | 'dpMotor'
  | 'spDpTpMotor'
  | 'halfSangam'
  | 'fullSangam'
  | 'familyPana'
  | 'jodiFamily';

/** One game kind; the members are the only instances, so they compare by identity. */
export class GameType {
  private static readonly all: GameType[] = [];

  static readonly singleDigit = new GameType('singleDigit', 'Single Digits', 'single_digit.svg', 1, 'Single Digit');
  static readonly singleDigitBulk = new GameType('singleDigitBulk', 'Single Digits Bulk', 'single_digit.svg', 1, 'Single Digit');
  static readonly jodiDigit = new GameType('jodiDigit', 'Jodi Digits', 'jodi_digit.svg', 2, 'Jodi Digit');
  static readonly jodiDigitBulk = new GameType('jodiDigitBulk', 'Jodi Digits Bulk', 'jodi_digit.svg', 2, 'Jodi Digit');
  static readonly singlePanna = new GameType('singlePanna', 'Single Pana', 'single_pana.svg', 3, 'Single Panna');
  static readonly singlePannaBulk = new GameType('singlePannaBulk', 'Single Pana Bulk', 'single_pana.svg', 3, 'Single Panna');
  static readonly doublePanna = new GameType('doublePanna', 'Double Pana', 'double_pana.svg', 3, 'Double Panna');
  static readonly doublePannaBulk = new GameType('doublePannaBulk', 'Double Pana Bulk', 'double_pana.svg', 3, 'Double Panna');
  static readonly triplePanna = new GameType('triplePanna', 'Triple Pana', 'triple_pana.svg', 3, 'Triple Panna');
  static readonly triplePannaBulk = new GameType('triplePannaBulk', 'Triple Pana Bulk', 'triple_pana.svg', 3, 'Triple Panna');
  static readonly spMotor = new GameType('spMotor', 'SP Motor', 'sp_motor.svg', 3, null);
  static readonly dpMotor = new GameType('dpMotor', 'DP Motor', 'sp_motor.svg', 3, null);
  static readonly spDpTpMotor = new GameType('spDpTpMotor', 'SP DP TP', 'sp_dp_tp.svg', 3, null);
  static readonly halfSangam = new GameType('halfSangam', 'Half Sangam', 'half_sangam.svg', 2, 'Half Sangam');
  static readonly fullSangam = new GameType('fullSangam', 'Full Sangam', 'full_sangam.svg', 3, 'Full Sangam');
  static readonly familyPana = new GameType('familyPana', 'Pana Family', 'family_pana.svg', 3, null);
  static readonly jodiFamily = new GameType('jodiFamily', 'Jodi Family', 'jodi_family.svg', 2, 'Jodi Digit');

  /** Every kind in catalogue (grid) order. */
  static get values(): readonly GameType[] {
    return GameType.all;
  }

  /** Position in `values`. */
  readonly index: number;
  /** Path of the kind's icon, relative to the public assets root. */
  readonly iconAsset: string;

  private constructor(
    readonly name: GameTypeName,
    /** Display name; never sent to the backend. */
    readonly label: string,
    iconFile: string,
    /** Digits of one bet number of this kind. */
    readonly digitCount: number,
    /** The `game_type` of this kind's bet rows; null where each number carries its panna kind. */
    readonly betLabel: string | null,
  ) {
    this.iconAsset = NEW_IMAGES + iconFile;
    this.index = GameType.all.length;
    GameType.all.push(this);
  }

  toString(): string {
    return `GameType.${this.name}`;
  }
}

const gridIconFiles: Partial<Record<GameTypeName, string>> = {
  singleDigit: 'single_digit.svg',
  singleDigitBulk: 'single_digit_bulk.svg',
  jodiDigit: 'jodi.svg',
  jodiDigitBulk: 'jodi_bulk.svg',
  singlePanna: 'single_pana.svg',
  singlePannaBulk: 'single_pana_bulk.svg',
  doublePanna: 'double_pana.svg',
  doublePannaBulk: 'double_pana_bulk.svg',
  triplePanna: 'triple_pana.svg',
  triplePannaBulk: 'triple_pana.svg',
  spMotor: 'sp_motor.svg',
  dpMotor: 'dp_motor.svg',
  spDpTpMotor: 'sp_dp_tp.svg',
  halfSangam: 'half_sangam.svg',
  fullSangam: 'full_sangam.svg',
};

/** The game grid's icon of a kind; the two family kinds keep their `iconAsset`. */
export function gameIconAsset(kind: GameType): string {
  const file = gridIconFiles[kind.name];
  return file === undefined ? kind.iconAsset : GAME_ICONS + file;
}

const standardKinds = new Set<GameType>([
  GameType.singleDigit,
  GameType.jodiDigit,
  GameType.singlePanna,
  GameType.doublePanna,
  GameType.triplePanna,
  GameType.jodiFamily,
]);

const classicKinds = new Set<GameType>([GameType.singleDigit, GameType.jodiDigit, GameType.singlePanna, GameType.doublePanna]);

export function isStandardGameType(kind: GameType): boolean {
  return standardKinds.has(kind);
}

export function isClassicGameType(kind: GameType): boolean {
  return classicKinds.has(kind);
}

/** The bet-entry screens a tile can open. */
export type BetScreenName =
  | 'ClassicBetScreen'
  | 'SlipBetScreen'
  | 'JodiFamilyScreen'
  | 'SingleDigitBulkScreen'
  | 'JodiBulkScreen'
  | 'PannaBulkScreen'
  | 'TriplePannaBulkScreen'
  | 'PanaFamilyScreen'
  | 'GameEntryScreen';

/** The second step for the standard kinds (what `StandardGameScreen` shows). */
export function standardBetScreenFor(kind: GameType): BetScreenName | null {
  if (!isStandardGameType(kind)) return null;
  if (isClassicGameType(kind)) return 'ClassicBetScreen';
  return kind === GameType.jodiFamily ? 'JodiFamilyScreen' : 'SlipBetScreen';
}

const otherScreens: Partial<Record<GameTypeName, BetScreenName>> = {
  singleDigitBulk: 'SingleDigitBulkScreen',
  jodiDigitBulk: 'JodiBulkScreen',
  singlePannaBulk: 'PannaBulkScreen',
  doublePannaBulk: 'PannaBulkScreen',
  triplePannaBulk: 'TriplePannaBulkScreen',
  familyPana: 'PanaFamilyScreen',
  spMotor: 'GameEntryScreen',
  dpMotor: 'GameEntryScreen',
  spDpTpMotor: 'GameEntryScreen',
  halfSangam: 'GameEntryScreen',
  fullSangam: 'GameEntryScreen',
};

/** The bet-entry screen that a tile of this kind opens (what `GamePlayScreen` shows). */
export function betScreenFor(kind: GameType): BetScreenName {
  const screen = standardBetScreenFor(kind) ?? otherScreens[kind.name];
  if (screen === undefined) throw new Error(`No bet screen for ${kind.toString()}`);
  return screen;
}
