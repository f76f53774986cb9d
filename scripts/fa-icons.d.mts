/*
 * Gives TypeScript callers the types of the plain JavaScript icon module, whose loaded packs and
 * shim table are passed back in to resolve a class text.
 */
import type { Plugin } from 'vite';

export type IconDrawing = [width: number, height: number, path: string];
export interface IconSources {
  packs: Record<string, Record<string, { icon: unknown[] }>>;
  /**
   * A null prefix means the solid pack; a null name keeps the old name.
   */
  shims: Map<string, { prefix: string | null; name: string | null }>;
}
export const VIRTUAL_ID: string;
export function iconKey(classText: string): string;
export function resolveIcon(
  classText: string,
  packs: IconSources['packs'],
  shims: IconSources['shims'],
): IconDrawing | null;
export function iconSources(): Promise<IconSources>;
export function usedClassTexts(root: string): Promise<Set<string>>;
export function iconTable(root: string): Promise<Record<string, IconDrawing>>;
export function faIconsPlugin(root: string): Plugin;
