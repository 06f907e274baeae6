/** The problem with the file at `path` (relative to the project, with "/") holding `text`, or null. */
export function fakeProblem(path: string, text: string): string | null;
/** "path: problem" for every misplaced fake under `root`/src. */
export function checkFakes(root: string): string[];
