/** Each raw hex colour of `text` with its 1-based line. */
export function findRawColors(text: string): Array<{ line: number; color: string }>;
/** Each rgb()/rgba()/hsl()/hsla() of `text` (as its opening, "rgba(") with its 1-based line. */
export function findFunctionalColors(text: string): Array<{ line: number; color: string }>;
/** Whether the file at `path` (relative to the project, with "/") is checked. */
export function isChecked(path: string): boolean;
/** Whether the file at `path` may read the colour scale: ui/ alone; tests elsewhere do not either. */
export function mayReadScale(path: string): boolean;
/** The variable of each role in the palette module's text, named as its `cssVariableName` names them. */
export function roleVariables(paletteText: string): string[];
/**
 * "path:line: colour" for every raw colour in the checked files under `root`/src (a hex value, or the
 * opening of an rgb()/hsl() one: "rgba("), "path:line: colorScale"
 * for every use of the scale outside ui/, and "path:line: --app-x" for every `var(--app-x)` that is
 * neither a palette role nor declared in a style sheet.
 */
export function checkColors(root: string): string[];
