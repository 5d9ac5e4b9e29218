/**
 * What the accessibility tests measure in the page: text contrast against what is really behind
 * it (gradients and translucent layers included), focus rings, touch targets, clipped and
 * overlapping text. Each runs inside the page and answers plain data.
 */
import type { Page } from 'playwright-core';

/** A text whose contrast falls short, with where it stands and what it measured. */
export interface ContrastShortfall {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
  readonly colour: string;
  readonly background: string;
}

/**
 * Every visible text of the document whose contrast is below 4.5:1 (3:1 for large text: 24px, or
 * 18.66px bold), each measured against every colour a gradient behind it passes through at its
 * ends and with translucent layers composited.
 */
export function contrastShortfalls(page: Page): Promise<ContrastShortfall[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const parts = (match[1] ?? '')
          .split(/[\s,/]+/)
          .filter((part) => part !== '')
          .map(Number);
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      });
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };
    // The colours an element's own background can show: its colour, or each stop of its image.
    const layers = (element: Element): Rgba[][] => {
      const out: Rgba[][] = [];
      for (
        let node: Element | null = element;
        node;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        const stops = parse(style.backgroundImage);
        const colour = parse(style.backgroundColor)[0];
        const own: Rgba[] = [];
        if (stops.length > 0) own.push(...stops);
        else if (colour && colour[3] > 0) own.push(colour);
        if (own.length > 0) out.push(own);
        // An opaque layer hides everything below it.
        if (own.length > 0 && own.every((c) => c[3] === 1)) break;
      }
      return out;
    };
    const backgrounds = (element: Element): Rgba[] => {
      let variants: Rgba[] = [[0, 0, 0, 1]];
      for (const layer of layers(element).reverse()) {
        variants = layer.flatMap((colour) =>
          variants.map((below) => over(colour, below)),
        );
      }
      return variants;
    };
    const hex = (c: Rgba) =>
      `rgb(${c
        .slice(0, 3)
        .map((v) => Math.round(v))
        .join(',')})`;

    const found: ContrastShortfall[] = [];
    for (const element of document.querySelectorAll('body *')) {
      // A tab kept under a match's page is neither drawn nor reachable.
      if (element.closest('[inert]')) continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Screen-reader-only text and what is not drawn.
      if (box.width <= 1 || box.height <= 1) continue;
      if (style.visibility !== 'visible' || style.display === 'none') continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const text = parse(style.color)[0] ?? [0, 0, 0, 1];
      for (const background of backgrounds(element)) {
        const measured = ratio(over(text, background), background);
        if (measured < needed) {
          found.push({
            text: own.slice(0, 40),
            ratio: Math.round(measured * 100) / 100,
            needed,
            colour: style.color,
            background: hex(background),
          });
          break;
        }
      }
    }
    return found;
  });
}

/** The focused element's ring: its widest outline (on it or a part of it) and that outline's contrast. */
export interface FocusRing {
  readonly name: string;
  readonly width: number;
  /** The lowest contrast of the ring's colour against the backgrounds around the control. */
  readonly contrast: number;
}

export function focusRing(page: Page): Promise<FocusRing | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body)
      return undefined;
    type Rgb = [number, number, number];
    const parse = (text: string): Rgb[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const [r = 0, g = 0, b = 0] = (match[1] ?? '')
          .split(/[\s,/]+/)
          .map(Number);
        return [r, g, b];
      });
    const luminance = ([r, g, b]: Rgb) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Rgb, b: Rgb) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
    };
    let width = 0;
    let colour: Rgb | undefined;
    for (const part of [focused, ...focused.querySelectorAll('*')]) {
      const style = getComputedStyle(part);
      const w =
        style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
      if (w > width) {
        width = w;
        colour = parse(style.outlineColor)[0];
      }
    }
    // The ring sits outside the control (or just inside a scrolling box): what surrounds it is
    // the first opaque background above the control, every stop of a gradient counted.
    let around: Rgb[] = [];
    for (
      let node: Element | null = focused.parentElement;
      node && around.length === 0;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      const stops = parse(style.backgroundImage);
      if (stops.length > 0) around = stops;
      else if (!/rgba\(.*,\s*0\)$|transparent/.test(style.backgroundColor))
        around = parse(style.backgroundColor);
    }
    if (focused.matches('[tabindex="0"]')) {
      // A scrolling box rings itself inside its edge, over its own background.
      around = parse(getComputedStyle(focused).backgroundImage);
    }
    const contrast = colour
      ? Math.min(...around.map((background) => ratio(colour, background)))
      : 0;
    const labelledBy = focused.getAttribute('aria-labelledby');
    const name =
      (labelledBy && document.getElementById(labelledBy)?.textContent) ||
      focused.getAttribute('aria-label') ||
      (focused.textContent ?? '').trim().slice(0, 40);
    return { name, width, contrast: Math.round(contrast * 100) / 100 };
  });
}

/** A tappable control and the box a tap on it lands in. */
export interface TouchTarget {
  readonly name: string;
  readonly kind: 'chip' | 'destination' | 'control';
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  /** Points of its target that, tapped, reach another element (only points on screen are tried). */
  readonly misses: number;
}

/** Every button and link on screen with its target box (its own box, or the larger box of its `::before`). */
export function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], [role=button]',
      ),
    ];
    return controls
      .filter(
        (control) =>
          control.getClientRects().length > 0 && !control.closest('[inert]'),
      )
      .map((control) => {
        const box = control.getBoundingClientRect();
        const before = getComputedStyle(control, '::before');
        const { left, width } = box;
        let { top, height } = box;
        if (before.content !== 'none' && before.position === 'absolute') {
          // Centred on the control, as the stylesheet draws it.
          const reach = parseFloat(before.height);
          if (reach > height) {
            top -= (reach - height) / 2;
            height = reach;
          }
        }
        let misses = 0;
        const inset = 1;
        // The middle of each edge and the centre: a rounded corner is outside any control.
        const points = [
          [left + width / 2, top + inset],
          [left + width / 2, top + height - inset],
          [left + inset, top + height / 2],
          [left + width - inset, top + height / 2],
          [left + width / 2, top + height / 2],
        ] as const;
        // The navigation bar and a screen's sticky chips stay over the page: a point under them
        // is not on screen for the page's other controls.
        const covers = [
          ...document.querySelectorAll<HTMLElement>('nav, main *'),
        ]
          .filter(
            (cover) =>
              !cover.contains(control) &&
              (cover.tagName === 'NAV' ||
                getComputedStyle(cover).position === 'sticky'),
          )
          .map((cover) => cover.getBoundingClientRect());
        // A control scrolled partly out of its scrolling box is tried only where it shows.
        let scroller = control.parentElement;
        while (
          scroller &&
          !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
        ) {
          scroller = scroller.parentElement;
        }
        const shown = scroller?.getBoundingClientRect();
        for (const [x, y] of points) {
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
          if (shown && (y < shown.top || y > shown.bottom)) continue;
          if (
            covers.some(
              (c) => x >= c.left && x <= c.right && y >= c.top && y <= c.bottom,
            )
          )
            continue;
          const hit = document.elementFromPoint(x, y);
          // Only a point inside the box that shows the control is a fair try.
          if (!hit) continue;
          const scroller = control.closest('[role=group], nav, main');
          const clip = scroller?.getBoundingClientRect();
          if (clip && (x < clip.left || x > clip.right)) continue;
          if (!control.contains(hit)) misses += 1;
        }
        // A chip is a toggle in a chip row; a toggle of its own (a team's star) is a control.
        const kind: TouchTarget['kind'] =
          control.hasAttribute('aria-pressed') &&
          control.closest('[role=group]')
            ? 'chip'
            : control.closest('nav')
              ? 'destination'
              : 'control';
        return {
          name: (control.textContent ?? '').trim(),
          kind,
          width,
          height,
          left,
          top,
          misses,
        };
      });
  });
}

/** Texts that are cut by their box, and pairs of texts drawn over each other. */
export interface TextLayoutFaults {
  readonly clipped: readonly string[];
  /** Boxes whose own text runs out of them. */
  readonly overflowing: readonly string[];
  readonly overlapping: readonly string[];
  /** Boxes that scroll sideways (chip rows excepted), the page itself included. */
  readonly sideways: readonly string[];
}

export function textLayoutFaults(page: Page): Promise<TextLayoutFaults> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const overflowing: string[] = [];
    const sideways: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) sideways.push('the page');
    // Only texts of one part of the page (the screen, the navigation bar) can be drawn over each
    // other, and only where they are drawn: a text scrolled out of its box, or scrolled under a
    // sticky box (the chip rows' opaque band), is not on screen there.
    const stickyBoxes = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(
        (element) =>
          getComputedStyle(element).position === 'sticky' &&
          !element.closest('[inert]'),
      )
      .map((element) => ({ element, box: element.getBoundingClientRect() }));
    const drawnPart = (
      element: Element,
      rect: DOMRect,
    ): DOMRect | undefined => {
      let { left, right, top, bottom } = rect;
      for (
        let box = element.parentElement;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible')
          continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      for (const sticky of stickyBoxes) {
        if (sticky.element.contains(element)) continue;
        const { box } = sticky;
        if (top >= box.bottom || bottom <= box.top) continue;
        if (bottom > box.bottom) top = Math.max(top, box.bottom);
        else bottom = Math.min(bottom, box.top);
      }
      return right - left > 0 && bottom - top > 0
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined;
    };
    const leaves: { text: string; part: string; rects: DOMRect[] }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // A tab kept under a match's page is neither drawn nor reachable.
      if (element.closest('[inert]')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      const scrollsSideways =
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth + 1;
      if (
        scrollsSideways &&
        element.getAttribute('role') !== 'group' &&
        !element.querySelector(':scope > [aria-pressed]')
      )
        sideways.push(describe(element));
      const hides =
        ['hidden', 'clip'].includes(style.overflowX) ||
        ['hidden', 'clip'].includes(style.overflowY);
      if (hides && (element.textContent ?? '').trim() !== '') {
        // Two lines and an ellipsis are the drawn form of a team's summary, not a fault.
        const clamped =
          style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (
          element.scrollWidth > element.clientWidth + 1 ||
          (!clamped && element.scrollHeight > element.clientHeight + 1)
        )
          clipped.push(describe(element));
      }
      const ownText = [...element.childNodes].some(
        (node) =>
          node.nodeType === Node.TEXT_NODE &&
          (node.textContent ?? '').trim() !== '',
      );
      if (
        ownText &&
        !hides &&
        style.display !== 'inline' &&
        element.scrollWidth > element.clientWidth + 1
      )
        overflowing.push(describe(element));
      for (const node of element.childNodes) {
        if (
          node.nodeType !== Node.TEXT_NODE ||
          (node.textContent ?? '').trim() === ''
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()]
          .map((rect) => drawnPart(element, rect))
          .filter((rect): rect is DOMRect => rect !== undefined);
        if (rects.length > 0)
          leaves.push({
            text: (node.textContent ?? '').trim().slice(0, 30),
            part: element.closest('nav')
              ? 'nav'
              : element.closest('main')
                ? 'main'
                : 'other',
            rects,
          });
      }
    }
    const overlapping: string[] = [];
    // Glyph boxes of neighbouring lines may touch; more than a pixel is text over text.
    const SLACK = 1;
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const a = leaves[i]!;
        const b = leaves[j]!;
        if (a.part !== b.part) continue;
        const hit = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) >
                SLACK &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > SLACK,
          ),
        );
        if (hit) overlapping.push(`"${a.text}" / "${b.text}"`);
      }
    }
    return { clipped, overflowing, overlapping, sideways };
  });
}
