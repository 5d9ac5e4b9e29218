// npm warns (EBADENGINE) when an installed package declares Node versions that ours do not
// meet. The Node range the project promises must lie inside every locked package's own range.
import { readFileSync } from 'node:fs';

import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = new URL('../../', import.meta.url);
const manifest = JSON.parse(
  readFileSync(new URL('package.json', root), 'utf8'),
);
const lock = JSON.parse(
  readFileSync(new URL('package-lock.json', root), 'utf8'),
);
const promised: string = manifest.engines.node;

// Packages for other platforms are never installed here, so their ranges do not matter.
interface LockedPackage {
  readonly os?: string[];
  readonly cpu?: string[];
  readonly engines?: { readonly node?: unknown };
}

function installable(entry: LockedPackage): boolean {
  return (
    (!entry.os || entry.os.includes('linux')) &&
    (!entry.cpu || entry.cpu.includes('x64'))
  );
}

describe('Node versions', () => {
  it('are stated alike in package.json, the README and CONTRIBUTING', () => {
    const readme = readFileSync(new URL('README.md', root), 'utf8');
    const contributing = readFileSync(new URL('CONTRIBUTING.md', root), 'utf8');
    for (const text of [readme, contributing]) {
      expect(text).toContain(`\`${promised}\``);
    }
  });

  it('promised by the project are accepted by every locked package', () => {
    const refused = Object.entries(
      lock.packages as Record<string, LockedPackage>,
    )
      .filter(([path, entry]) => path !== '' && installable(entry))
      .flatMap(([path, entry]) => {
        const range = entry.engines?.node;
        return typeof range === 'string' ? [[path, range] as const] : [];
      })
      .filter(([, range]) => !semver.subset(promised, range))
      .map(([path, range]) => `${path}: ${range}`);
    expect(refused).toEqual([]);
  });
});
