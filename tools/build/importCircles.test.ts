/**
 * No module of the app reaches itself through its imports: a circle makes the order in which
 * modules are evaluated depend on which one is imported first, and the bundler's chunks with it.
 * Type-only imports count too, so that the layers stay a tree for the reader as well.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCES = ['src', 'supabase/functions'];
const IMPORT =
  /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...['.ts', '.tsx'].map((ext) => base.replace(/\.js$/, '') + ext),
    join(base, 'index.ts'),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

/** The circles among `files`, each as the list of modules it passes through. */
export function importCircles(files: readonly string[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets: string[] = [];
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]!);
      if (target !== undefined && /\.tsx?$/.test(target)) targets.push(target);
    }
    edges.set(file, targets);
  }
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open')
        circles.push(
          path.slice(path.indexOf(next)).map((p) => relative(ROOT, p)),
        );
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of edges.keys()) if (!state.has(file)) visit(file);
  return circles;
}

it('finds no import circle in the app or its functions', () => {
  const files = SOURCES.flatMap((dir) => sourceFiles(join(ROOT, dir)));
  expect(importCircles(files)).toEqual([]);
});

it('finds a circle through a type-only import and a dynamic one', () => {
  const dir = mkdtempSync(join(tmpdir(), 'wk-circles-'));
  writeFileSync(join(dir, 'a.ts'), "import type { B } from './b';\n");
  writeFileSync(join(dir, 'b.ts'), "export const b = () => import('./a');\n");
  writeFileSync(join(dir, 'c.ts'), "import { b } from './b';\n");
  const circles = importCircles(sourceFiles(dir));
  expect(circles).toHaveLength(1);
  expect(circles[0]!.map((p) => p.split('/').pop())).toEqual(['a.ts', 'b.ts']);
});
