/**
 * Marks every chunk but the entries (the boot script inlined into the page, the service worker)
 * with V8's compile hint for a whole file. Chromium then compiles such a chunk in full while it
 * streams in, on a thread of its own. Without the hint each function is compiled when it is first
 * called, on the main thread, in the very tasks that take the page over and draw a tapped screen;
 * these chunks run most of their code as soon as they are loaded.
 */
import type { Plugin } from 'vite';

/** The hint; V8 reads it only as the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the hint as its first line (once). */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT)
    ? code
    : `${EAGER_COMPILE_HINT}\n${code}`;
}

export function eagerCompilePlugin(): Plugin {
  return {
    name: 'wk-eager-compile',
    apply: 'build',
    generateBundle: {
      // Last, after the bundler's own additions at the top of a chunk (its import map).
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.isEntry)
            file.code = withEagerCompileHint(file.code);
        }
      },
    },
  };
}
