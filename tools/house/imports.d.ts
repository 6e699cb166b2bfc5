/**
 * Gives TypeScript callers the signatures of the import graph helpers, whose graph maps a file to
 * its runtime imports.
 */
export function runtimeImports(text: string, fileName?: string): string[];
export function importGraph(root: string, dirs?: string[]): Map<string, Set<string>>;
export function circles(edges: Map<string, Set<string>>): string[][];
export function wayRound(edges: Map<string, Set<string>>, part: string[], start: string): string[];
