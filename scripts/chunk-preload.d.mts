/*
 * Types the build-only Vite plugin that swaps in the player's preload helper.
 */
import type { Plugin } from 'vite';

export const VITE_PRELOAD_HELPER: string;
export function chunkPreload(): Plugin;
