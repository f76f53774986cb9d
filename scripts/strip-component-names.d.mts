/*
 * Types the build plugin and the string replacement it applies to Vue modules.
 */
import type { Plugin } from 'vite';
export function stripComponentNames(code: string): string;
export function stripComponentNamesPlugin(): Plugin;
