import type { Plugin } from 'vite';
import type { checkContent, CheckOptions } from './content-report';

export const CHECK_PATH: string;
/** The content files the dev server checks, relative to the project root. */
export const CONTENT_FILES: string[];

export interface FileReport {
  file: string;
  ok: boolean;
  lines: string[];
}

export function checkFile(
  check: typeof checkContent,
  root: string,
  file: string,
  options?: CheckOptions,
): Promise<FileReport>;
export function contentCheckPlugin(options?: { files?: string[] }): Plugin;
