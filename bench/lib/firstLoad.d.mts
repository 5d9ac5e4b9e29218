/**
 * Types the exports of firstLoad.mjs for TypeScript importers; js and css hold root-relative
 * paths, the inline fields hold source text.
 */
export interface FirstLoad {
  js: string[];
  css: string[];
  inlineJs: string[];
  inlineCss: string[];
}
export function htmlEntries(html: string): FirstLoad;
export function staticImports(code: string): string[];
export function dynamicImports(code: string): string[];
export function firstLoadFiles(dir: string): FirstLoad;
export function gzippedSize(dir: string, path: string): number;
export function gzippedTextSize(text: string): number;
