/**
 * Types the plain JavaScript alias list for the TypeScript configs importing it.
 */
export declare const rendererAliases: Array<{ find: RegExp; replacement: string }>;
