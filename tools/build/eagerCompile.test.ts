/*
 * Runs the plugin's bundle hook directly on a hand-made bundle, without a build. The hook changes
 * the chunks' code in place, so the helper hands back the same object for checking.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { EAGER_COMPILE_HINT, eagerCompilePlugin } from './eagerCompile';

type Handler = (options: unknown, bundle: Rolldown.OutputBundle) => void;

function finishBundle(bundle: Record<string, object>) {
  // Vite's type allows a bare function or an object with a handler; the cast picks the object form
  // that the plugin returns.
  const hook = eagerCompilePlugin().generateBundle as { handler: Handler };
  // Twice: a second pass (a rebuild in watch mode) adds nothing.
  hook.handler({}, bundle as Rolldown.OutputBundle);
  hook.handler({}, bundle as Rolldown.OutputBundle);
  return bundle;
}

describe('the compile hint', () => {
  it('stands first in every chunk but the entries, ahead of the import map put on top', () => {
    const mapped = 'const __vite__mapDeps=(i)=>i;\nexport{a};';
    const bundle = finishBundle({
      'index.js': { type: 'chunk', isEntry: true, code: 'boot();' },
      'main.js': { type: 'chunk', isEntry: false, code: mapped },
      'a.png': { type: 'asset', source: 'png' },
    });
    expect(bundle['index.js']).toMatchObject({ code: 'boot();' });
    expect(bundle['main.js']).toMatchObject({
      code: `${EAGER_COMPILE_HINT}\n${mapped}`,
    });
    expect(bundle['a.png']).toEqual({ type: 'asset', source: 'png' });
  });
});
