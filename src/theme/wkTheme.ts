/**
 * The app's single visual theme: Material 3 dark, orange and gold on near-black blue.
 *
 * The colour roles that are not named below come from Material Color Utilities' tonal-spot rule
 * (seed #FF7A00, dark, contrast 0). They are kept here as constants so that the colour library
 * never reaches the bundle; wkTheme.test.ts derives them again with the library and compares.
 * The theme reaches the page as CSS custom properties in tokens.css, which is written from
 * `renderWkTokens(buildWkTheme())` and checked against it by the same test.
 */

/** Every colour role of a Material 3 colour scheme, in camelCase. */
export const WK_COLOR_ROLES = Object.freeze([
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const);

export type WkColorRole = (typeof WK_COLOR_ROLES)[number];
export type WkColorScheme = Readonly<Record<WkColorRole, string>>;

/** The seed of the derived roles. */
export const WK_SEED = '#ff7a00';

/** The five colours the app names; they take the place of the derived ones in their roles. */
export const WK_NAMED_COLORS = Object.freeze({
  primary: '#ff7a00',
  secondary: '#d9a441',
  tertiary: '#21468b',
  surface: '#111827',
  pageBackground: '#070a12',
});

/**
 * Material Color Utilities 0.4.0, `new SchemeTonalSpot(Hct.fromInt(argbFromHex('#FF7A00')), true, 0)`
 * (the library's 2021 colour rules, phone platform), every role through `MaterialDynamicColors`.
 */
export const DERIVED_DARK_SCHEME: WkColorScheme = Object.freeze({
  primary: '#ffb68b',
  onPrimary: '#522300',
  primaryContainer: '#6f3811',
  onPrimaryContainer: '#ffdbc8',
  inversePrimary: '#8c4f26',
  primaryFixed: '#ffdbc8',
  primaryFixedDim: '#ffb68b',
  onPrimaryFixed: '#321200',
  onPrimaryFixedVariant: '#6f3811',
  secondary: '#e5bfaa',
  onSecondary: '#432b1c',
  secondaryContainer: '#5c4131',
  onSecondaryContainer: '#ffdbc8',
  secondaryFixed: '#ffdbc8',
  secondaryFixedDim: '#e5bfaa',
  onSecondaryFixed: '#2b1609',
  onSecondaryFixedVariant: '#5c4131',
  tertiary: '#ccc992',
  onTertiary: '#333209',
  tertiaryContainer: '#4a491e',
  onTertiaryContainer: '#e8e5ac',
  tertiaryFixed: '#e8e5ac',
  tertiaryFixedDim: '#ccc992',
  onTertiaryFixed: '#1d1d00',
  onTertiaryFixedVariant: '#4a491e',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffdad6',
  background: '#1a120d',
  onBackground: '#f0dfd7',
  surface: '#1a120d',
  onSurface: '#f0dfd7',
  surfaceVariant: '#52443c',
  onSurfaceVariant: '#d7c2b8',
  surfaceDim: '#1a120d',
  surfaceBright: '#413732',
  surfaceContainerLowest: '#140d08',
  surfaceContainerLow: '#221a15',
  surfaceContainer: '#271e19',
  surfaceContainerHigh: '#312823',
  surfaceContainerHighest: '#3d332d',
  inverseSurface: '#f0dfd7',
  inverseOnSurface: '#382e29',
  outline: '#9f8d84',
  outlineVariant: '#52443c',
  shadow: '#000000',
  scrim: '#000000',
  surfaceTint: '#ffb68b',
});

export interface WkTextStyle {
  /** px */
  readonly size: number;
  /** px */
  readonly lineHeight: number;
  readonly weight: number;
  /** px */
  readonly tracking: number;
}

export const WK_TYPE_STYLES = Object.freeze([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const);

export type WkTypeStyle = (typeof WK_TYPE_STYLES)[number];

function textStyle(
  size: number,
  lineHeight: number,
  weight: number,
  tracking: number,
): WkTextStyle {
  return Object.freeze({ size, lineHeight, weight, tracking });
}

/** The Material 3 type scale (2021 tokens). */
const TYPE_SCALE: Readonly<Record<WkTypeStyle, WkTextStyle>> = Object.freeze({
  displayLarge: textStyle(57, 64, 400, -0.25),
  displayMedium: textStyle(45, 52, 400, 0),
  displaySmall: textStyle(36, 44, 400, 0),
  headlineLarge: textStyle(32, 40, 400, 0),
  headlineMedium: textStyle(28, 36, 400, 0),
  headlineSmall: textStyle(24, 32, 400, 0),
  titleLarge: textStyle(22, 28, 400, 0),
  titleMedium: textStyle(16, 24, 500, 0.15),
  titleSmall: textStyle(14, 20, 500, 0.1),
  bodyLarge: textStyle(16, 24, 400, 0.5),
  bodyMedium: textStyle(14, 20, 400, 0.25),
  bodySmall: textStyle(12, 16, 400, 0.4),
  labelLarge: textStyle(14, 20, 500, 0.1),
  labelMedium: textStyle(12, 16, 500, 0.5),
  labelSmall: textStyle(11, 16, 500, 0.5),
});

// System fonts only: no web-font download on a stadium network. The emoji fonts come last so that
// flag emoji in team names render in colour.
const SYSTEM_FONT_STACK =
  "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', 'Noto Sans', Arial, sans-serif, 'Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji'";

/** Height of the bottom navigation bar above the gesture area, px (Material 3). */
export const NAVIGATION_BAR_HEIGHT = 80;

export interface WkTheme {
  readonly brightness: 'dark';
  readonly seed: string;
  readonly colors: WkColorScheme;
  readonly pageBackground: string;
  readonly components: {
    readonly appBar: {
      readonly background: string;
      readonly foreground: string;
      readonly elevation: number;
      readonly centerTitle: boolean;
    };
    readonly navigationBar: {
      readonly background: string;
      readonly indicator: string;
      readonly height: number;
      readonly labelStyle: WkTypeStyle;
    };
    readonly card: {
      readonly background: string;
      readonly elevation: number;
      readonly margin: number;
      readonly radius: number;
      readonly borderWidth: number;
      readonly borderColor: string;
    };
    readonly filledButton: { readonly radius: number };
    readonly outlinedButton: {
      readonly foreground: string;
      readonly radius: number;
      readonly borderWidth: number;
      readonly borderColor: string;
    };
  };
  readonly typography: {
    readonly fontFamily: string;
    readonly scale: Readonly<Record<WkTypeStyle, WkTextStyle>>;
  };
}

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null) deepFreeze(child);
  }
  return Object.freeze(value);
}

/** Builds the app's one theme; the result depends on nothing else. */
export function buildWkTheme(): WkTheme {
  const named = WK_NAMED_COLORS;
  return deepFreeze({
    brightness: 'dark' as const,
    seed: WK_SEED,
    colors: {
      ...DERIVED_DARK_SCHEME,
      primary: named.primary,
      secondary: named.secondary,
      tertiary: named.tertiary,
      surface: named.surface,
      background: named.pageBackground,
    },
    pageBackground: named.pageBackground,
    components: {
      appBar: {
        background: named.pageBackground,
        foreground: '#ffffff',
        elevation: 0,
        centerTitle: false,
      },
      navigationBar: {
        background: '#090d18',
        indicator: 'rgba(255, 122, 0, 0.22)',
        height: NAVIGATION_BAR_HEIGHT,
        labelStyle: 'labelMedium' as const,
      },
      card: {
        background: named.surface,
        elevation: 0,
        margin: 0,
        radius: 14,
        borderWidth: 1,
        borderColor: 'rgba(217, 164, 65, 0.26)',
      },
      filledButton: { radius: 12 },
      outlinedButton: {
        foreground: named.secondary,
        radius: 12,
        borderWidth: 1,
        borderColor: named.secondary,
      },
    },
    typography: { fontFamily: SYSTEM_FONT_STACK, scale: { ...TYPE_SCALE } },
  });
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The browser's default root size, against which the theme's pixel sizes are drawn. */
const ROOT_FONT_PX = 16;

// Text sizes are written in rem, so that they follow the reader's text size (and everything sized
// by them with it); at the default size they are exactly the theme's pixels.
function rem(px: number): string {
  // Exact: the theme's sizes are multiples of 1/16 px or short decimals, which divide cleanly.
  return `${px / ROOT_FONT_PX}rem`;
}

/** Renders the theme as the `:root` block of CSS custom properties (the content of tokens.css). */
export function renderWkTokens(theme: WkTheme): string {
  const lines: string[] = [];
  const prop = (name: string, value: string | number) =>
    lines.push(`  --${name}: ${value};`);

  for (const role of WK_COLOR_ROLES)
    prop(`md-sys-color-${kebab(role)}`, theme.colors[role]);

  prop('md-sys-typescale-font', theme.typography.fontFamily);
  for (const style of WK_TYPE_STYLES) {
    const { size, lineHeight, weight, tracking } =
      theme.typography.scale[style];
    const base = `md-sys-typescale-${kebab(style)}`;
    prop(`${base}-size`, rem(size));
    prop(`${base}-line-height`, rem(lineHeight));
    prop(`${base}-weight`, weight);
    prop(`${base}-tracking`, rem(tracking));
  }

  const { appBar, navigationBar, card, filledButton, outlinedButton } =
    theme.components;
  prop('wk-page-bg', theme.pageBackground);
  prop('wk-appbar-bg', appBar.background);
  prop('wk-appbar-fg', appBar.foreground);
  prop('wk-navbar-bg', navigationBar.background);
  prop('wk-navbar-indicator', navigationBar.indicator);
  prop('wk-navbar-height', `${navigationBar.height}px`);
  prop('wk-card-bg', card.background);
  prop('wk-card-border', card.borderColor);
  prop('wk-card-border-width', `${card.borderWidth}px`);
  prop('wk-card-radius', `${card.radius}px`);
  prop('wk-button-radius', `${filledButton.radius}px`);
  prop('wk-outlined-button-fg', outlinedButton.foreground);
  prop('wk-outlined-button-border', outlinedButton.borderColor);
  prop('wk-outlined-button-border-width', `${outlinedButton.borderWidth}px`);

  return [
    '/* Written from buildWkTheme() by `npm run tokens`; do not edit by hand. */',
    ':root {',
    '  color-scheme: dark;',
    ...lines,
    '}',
    '',
  ].join('\n');
}
