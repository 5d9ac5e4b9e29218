import type { TestProject } from 'vitest/node';

import { buildApp, serveApp } from './support/app';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app built without backend settings (built-in data only), served on loopback. */
    baseUrl: string;
  }
}

/** One build on the built-in data for every browser test, served while they run. */
export default async function setup(project: TestProject) {
  const outDir = await buildApp('dist-e2e/builtin');
  const served = await serveApp(outDir);
  project.provide('baseUrl', served.url);
  return () => served.close();
}
