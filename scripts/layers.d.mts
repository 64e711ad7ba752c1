/**
 * Types layers.mjs for TypeScript callers; layerViolations returns an empty array when imports
 * comply.
 */
export const LAYERS: Readonly<Record<string, number>>;
export const BESIDE: readonly string[];
export function layerViolations(files: Map<string, string>): string[];
export function readSources(dir: string): Map<string, string>;
