/**
 * Types the icon renderer for TypeScript callers; an AppIcon's size and maskable flag decide how
 * the same SVG is drawn.
 */
export interface AppIcon {
  readonly file: string;
  readonly size: number;
  readonly maskable: boolean;
}

export const ICON_DIR: string;
export const MASKABLE_SCALE: number;
export const APP_ICONS: readonly AppIcon[];

export function maskableSvg(svg: string): string;
export function renderIconPixels(svg: string, icon: AppIcon): Uint8Array;
export function renderIcon(svg: string, icon: AppIcon): Buffer;
