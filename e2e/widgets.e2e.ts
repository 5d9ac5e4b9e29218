// The shared widgets in a real browser: what only layout and computed styles can show. The widgets
// preview page is built on its own (not the app) and served as static files, so that no page
// waits on a dev server's on-demand transforms while other browser tests load the machine.

import { resolve } from 'node:path';

import preact from '@preact/preset-vite';
import { type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_ROOT, serveApp, type ServedApp } from './support/app';
import { launchChromium } from './support/chromium';
import { PHONE } from './support/phone';

/**
 * Relative to APP_ROOT, and used twice: as the build's input and as the page's address, since Vite
 * keeps an HTML entry's path below the root in its output.
 */
const PREVIEW_PAGE = 'tools/preview/preview.html';
const OUT_DIR = resolve(APP_ROOT, 'dist-e2e/widgets');
// The preview's stand-in for the shell's navigation bar.
const NAV_HEIGHT = 80;

let server: ServedApp;
let browser: Browser;
let base: string;

beforeAll(async () => {
  // With configFile off the project's own Vite config is not read, so the Preact plugin has to be
  // named here; envDir off keeps .env files out of the build.
  await build({
    root: APP_ROOT,
    configFile: false,
    envDir: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [preact()],
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      rollupOptions: { input: resolve(APP_ROOT, PREVIEW_PAGE) },
    },
  });
  server = await serveApp(OUT_DIR);
  // Joined without a separator, so server.url has to end in a slash.
  base = `${server.url}${PREVIEW_PAGE}`;
  // The build runs within this hook, which is why it gets two minutes instead of Vitest's much
  // shorter default.
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * `query` includes its question mark. `prepare` runs before the navigation, because a route set
 * afterwards would miss requests already made. The heading shows that the page has rendered, and
 * the idle network that its images have loaded or failed, so measurements come after both.
 */
async function open(query = '', prepare?: (page: Page) => Promise<unknown>) {
  const page = await browser.newPage({ viewport: PHONE });
  await prepare?.(page);
  await page.goto(`${base}${query}`);
  await page.locator('h1').waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

describe('AppPage', () => {
  it('paints the gradient down to the bottom edge when the content is short', async () => {
    const page = await open('?short');
    const body = await page.evaluate(() => {
      const el = document.querySelector('header')!.nextElementSibling!;
      const rect = el.getBoundingClientRect();
      const content = el.firstElementChild!.getBoundingClientRect();
      return {
        bottom: rect.bottom,
        contentBottom: content.bottom,
        background: getComputedStyle(el).backgroundImage,
      };
    });
    // The content must end in the upper half; otherwise it could be the content itself that
    // stretches the body to the bottom edge.
    expect(body.contentBottom).toBeLessThan(PHONE.height / 2);
    expect(body.bottom).toBe(PHONE.height - NAV_HEIGHT);
    expect(body.background).toBe(
      'linear-gradient(rgb(7, 10, 18), rgb(18, 19, 29))',
    );
    await page.close();
  });

  it('keeps the artwork box and the title in place when the image fails to load', async () => {
    // One function measures both pages, so any difference comes from the image alone. It runs in
    // the page and returns plain numbers and strings.
    const measure = (page: Page) =>
      page.evaluate(() => {
        const box = document.querySelector('header')!.firstElementChild!;
        const r = box.getBoundingClientRect();
        return {
          box: [r.width, r.height],
          fill: getComputedStyle(box).backgroundColor,
          titleX: document.querySelector('h1')!.getBoundingClientRect().x,
        };
      });
    const normal = await open();
    // Only image requests are aborted; anything else that matches the pattern goes through.
    const broken = await open('', (page) =>
      page.route('**/wk_2026*.png', (route) =>
        route.request().resourceType() === 'image'
          ? route.abort()
          : route.continue(),
      ),
    );
    const [good, bad] = [await measure(normal), await measure(broken)];
    expect(bad).toEqual(good);
    // Equality alone would also hold if both pages were wrong in the same way, so the size and the
    // fill are pinned too.
    expect(good.box).toEqual([40, 40]);
    expect(good.fill).toBe('rgb(7, 10, 18)');
    // The failed image itself must be hidden, leaving the filled box to be seen.
    expect(await broken.locator('header img').isHidden()).toBe(true);
    await Promise.all([normal.close(), broken.close()]);
  });
});

describe('WkTag', () => {
  it('draws the two looks of its table and a pill that follows its one-line text', async () => {
    const page = await open();
    const tags = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=labels] > span')].map(
        (el) => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          return {
            text: el.textContent,
            look: [s.backgroundColor, s.borderTopColor, s.color],
            width: r.width,
            height: r.height,
            radius: s.borderTopLeftRadius,
          };
        },
      ),
    );
    // Keyed by the shown text: of two tags with the same text the later one would win, and a text
    // that is not on the page makes the lookups below throw.
    const byText = Object.fromEntries(tags.map((t) => [t.text, t]));
    // Each look is background, border, text colour, in that order.
    expect(byText['Finale']!.look).toEqual([
      'rgb(255, 122, 0)',
      'rgb(255, 122, 0)',
      'rgb(0, 0, 0)',
    ]);
    expect(byText['Groep F']!.look).toEqual([
      'rgb(16, 24, 39)',
      'rgba(217, 164, 65, 0.35)',
      'rgb(255, 255, 255)',
    ]);
    // The long name must make its pill more than twice as wide, which a fixed width would not do.
    expect(byText['Estadio Azteca, Mexico-Stad']!.width).toBeGreaterThan(
      2 * byText['Groep F']!.width,
    );
    // A set of one height means that no tag has wrapped onto a second line, not even the long one.
    expect(new Set(tags.map((t) => t.height)).size).toBe(1);
    expect(tags.every((t) => t.radius === '999px')).toBe(true);
    await page.close();
  });

  it('as a choice is reached by keyboard, label tags are skipped, and Space selects', async () => {
    const page = await open();
    // The page's scrolling body comes first: a page without controls still scrolls by keyboard.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute('role')),
    ).toBe('region');
    const visited: string[] = [];
    // Eight presses go two past the six choices checked in order, so the check for 'Finale' also
    // covers the stops right after them.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      visited.push(
        await page.evaluate(() => document.activeElement?.textContent ?? ''),
      );
    }
    expect(visited.slice(0, 6)).toEqual([
      'Alles',
      'Oranje',
      'Datum',
      'Groep',
      'Team',
      'Speelstad',
    ]);
    expect(visited).not.toContain('Finale');

    // Focus is set directly here, so this half does not depend on where the tabbing ended.
    await page.getByRole('button', { name: 'Oranje' }).focus();
    await page.keyboard.press('Space');
    expect(
      await page
        .getByRole('button', { name: 'Oranje' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // Choosing Oranje must also release Alles: only one of the two may be pressed.
    expect(
      await page
        .getByRole('button', { name: 'Alles' })
        .getAttribute('aria-pressed'),
    ).toBe('false');
    await page.close();
  });
});
