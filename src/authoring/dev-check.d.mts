import type { Plugin } from 'vite';
import type { checkContent, CheckOptions } from './content-report';

export const CHECK_PATH: string;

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
/** `files`: the content files checked from the start; the first is the one the dev server shows. */
export function contentCheckPlugin(options?: { files?: string[] }): Plugin;
