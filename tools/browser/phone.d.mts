/*
 * Types the phone preset and its Playwright context settings, which a plain JavaScript module
 * implements.
 */
import type { BrowserContextOptions } from 'playwright-core';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export const PHONE: Viewport;

export function phoneContextOptions(phone?: Viewport): BrowserContextOptions;
