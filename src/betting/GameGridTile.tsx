// One tile of the game grid: the kind's icon in a circle over its name.
import { useEffect, useState } from 'react';
import { appStyles, tileTitleStyle } from '@/ui';
import { assetUrl, recolouredSvgUrl } from './gameGridIcon';
import { gameIconAsset, type GameType } from './gameTypes';
import styles from './GameGridScreen.module.css';

function GameGridIcon({ path }: { path: string }) {
  const svg = path.endsWith('.svg');
  // undefined while the recoloured picture is being made, null when it could not be.
  const [src, setSrc] = useState<string | null | undefined>(undefined);
  // Svg icons are recoloured asynchronously. The live flag drops a result that arrives after the
  // tile is gone or the path has changed, so an old picture cannot replace a newer one.
  useEffect(() => {
    if (!svg) return;
    let live = true;
    void recolouredSvgUrl(path).then((url) => {
      if (live) setSrc(url);
    });
    return () => {
      live = false;
    };
  }, [path, svg]);
  if (!svg) {
    // Other pictures serve as a mask: the span's own fill shows through the picture's shape, so no
    // recoloured copy is needed.
    const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
    return <span className={styles.tinted} style={{ mask, WebkitMask: mask }} aria-hidden />;
  }
  // An empty span of the same class holds the icon's place while the svg is being made; if that
  // fails, the asset itself is drawn.
  if (src === undefined) return <span className={styles.iconImage} aria-hidden />;
  return <img className={styles.iconImage} src={src ?? assetUrl(path)} alt="" aria-hidden />;
}

export interface GameGridTileProps {
  kind: GameType;
  onTap: () => void;
}

export function GameGridTile({ kind, onTap }: GameGridTileProps) {
  return (
    <button type="button" className={styles.tile} style={appStyles.cardDecoration} onClick={onTap}>
      <span className={styles.iconCircle}>
        <GameGridIcon path={gameIconAsset(kind)} />
      </span>
      <span className={styles.tileLabel} style={tileTitleStyle()}>
        {kind.label}
      </span>
    </button>
  );
}
