/** Each raw hex colour of `text` with its 1-based line. */
export function findRawColors(text: string): Array<{ line: number; color: string }>;
/** Whether the file at `path` (relative to the project, with "/") is checked. */
export function isChecked(path: string): boolean;
/** Whether the file at `path` may read the colour scale: ui/ alone; tests elsewhere do not either. */
export function mayReadScale(path: string): boolean;
/** "path:line: colour" for every raw colour in the checked files under `root`/src, and "path:line: colorScale" for every use of the scale outside ui/. */
export function checkColors(root: string): string[];
