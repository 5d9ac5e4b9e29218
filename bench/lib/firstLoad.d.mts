export function htmlEntries(html: string): { js: string[]; css: string[] };
export function staticImports(code: string): string[];
export function dynamicImports(code: string): string[];
export function firstLoadFiles(dir: string): { js: string[]; css: string[] };
export function gzippedSize(dir: string, path: string): number;
