// Keys that no record of the content schema names. The player ignores them; the checker and the
// published JSON Schema point them out, since they are most often a misspelt key.
import type * as v from 'valibot';
import { pathText } from '../core/schema/issues';

interface Node {
  type: string;
  wrapped?: Node;
  entries?: Record<string, Node>;
  item?: Node;
  key?: string;
  options?: Node[];
  literal?: unknown;
}

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface UnknownKey {
  path: string;
  key: string;
  /** The keys the record does name, for a "did you mean". */
  known: string[];
}

export function unknownKeys(schema: v.GenericSchema, value: unknown): UnknownKey[] {
  const found: UnknownKey[] = [];
  visit(schema as unknown as Node, value, [], found);
  return found;
}

function visit(node: Node, value: unknown, at: unknown[], found: UnknownKey[]): void {
  while (node.type === 'optional' && node.wrapped) node = node.wrapped;
  if (node.type === 'object' && node.entries && isRecord(value)) {
    for (const key of Object.keys(value)) {
      const entry = node.entries[key];
      if (!entry) found.push({ path: pathText([...at, key]), key, known: Object.keys(node.entries) });
      else visit(entry, value[key], [...at, key], found);
    }
  } else if (node.type === 'array' && node.item && Array.isArray(value)) {
    const item = node.item;
    value.forEach((element, i) => visit(item, element, [...at, i], found));
  } else if (node.type === 'variant' && node.options && node.key && isRecord(value)) {
    const tag = value[node.key];
    const chosen = node.options.find((option) => option.entries?.[node.key ?? '']?.literal === tag);
    if (chosen) visit(chosen, value, at, found);
  }
}
