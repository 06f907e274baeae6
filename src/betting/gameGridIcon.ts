// The game grid's icons: SVG files recoloured into the brand colours before they are drawn.
import { brandSvgColor } from '@/ui';
import { debugLog } from '@/core/log';

const HEX_COLOR = /#[0-9a-fA-F]{8}\b|#[0-9a-fA-F]{6}\b/g;

/** The SVG text with every colour replaced as `brandSvgColor` says. */
export function recolourSvg(svg: string): string {
  return svg.replace(HEX_COLOR, (color) => brandSvgColor(color));
}

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

const loaded = new Map<string, Promise<string | null>>();

/**
 * A data URL of the recoloured icon, or null when the file cannot be read (the grid then draws the
 * file as it is). Each file is read once.
 */
export function recolouredSvgUrl(path: string): Promise<string | null> {
  let entry = loaded.get(path);
  if (!entry) {
    entry = fetch(assetUrl(path))
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(recolourSvg(await response.text()))}`;
      })
      .catch((error: unknown) => {
        debugLog(`⚠️ Game icon ${path} could not be recoloured: `, error);
        loaded.delete(path);
        return null;
      });
    loaded.set(path, entry);
  }
  return entry;
}
