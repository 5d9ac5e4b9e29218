import type { TestProject } from 'vitest/node';

import { resolveChromium } from '../tools/browser/chromium.mjs';
import { buildApp, serveApp } from './support/app';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app built without backend settings (built-in data only), served on loopback. */
    baseUrl: string;
  }
}

/**
 * Once per run: the browser (a packaged one is unpacked here, so parallel test files never race
 * on it) and one build on the built-in data, served while the tests run.
 */
export default async function setup(project: TestProject) {
  const browser = await resolveChromium();
  console.log(browser.line);
  project.provide('chromiumPath', browser.path);
  const outDir = await buildApp('dist-e2e/builtin');
  const served = await serveApp(outDir);
  project.provide('baseUrl', served.url);
  return () => served.close();
}
