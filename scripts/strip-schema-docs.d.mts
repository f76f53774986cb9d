import type { Plugin } from 'vite';

/** The replacements that empty the author-facing texts of one schema module's syntax tree. */
export function schemaDocEdits(ast: unknown): [number, number, string][];
export function stripSchemaDocs(): Plugin;
