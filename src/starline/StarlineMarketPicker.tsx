import { starlineFixedTexts as fixed } from '@/core/i18n/fixedTexts/starline';
import type { Game } from '@/data/models/game';
import styles from './StarlineParts.module.css';

export interface StarlineMarketPickerProps {
  markets: readonly Game[];
  selected: Game;
  onPick: (market: Game) => void;
}

/** A dropdown of the starline markets by name in upper case, the shown one current. */
export function StarlineMarketPicker({ markets, selected, onPick }: StarlineMarketPickerProps) {
  // A market kept on screen though it left the active list is still named as the current one.
  const options = markets.some((m) => m.id === selected.id) ? markets : [selected, ...markets];
  return (
    <div className={styles.picker}>
      <select
        aria-label={fixed.starlineMarket}
        className={styles.pickerSelect}
        value={selected.id}
        onChange={(e) => {
          const market = options.find((m) => m.id === e.target.value);
          if (market) onPick(market);
        }}
      >
        {options.map((m) => (
          <option key={m.id} value={m.id}>
            {m.marketName.toUpperCase()}
          </option>
        ))}
      </select>
    </div>
  );
}
