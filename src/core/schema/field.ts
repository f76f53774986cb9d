// Building blocks of the content schema. Every key of the content file is optional at this level
// unless the player cannot run without it; its author-facing description and the default that
// applies when it is absent travel with it, so the published JSON Schema shows them. `absent` is a
// value of the key's own type (editors offer it when completing); where absence means something
// else, the description says so. The default is documentation only: the parsed course keeps absent
// keys absent, because some of them (`completed`) mean something by their presence alone.
//
// The texts are kept beside the schema nodes (`docsOf`), not in a `v.metadata` step of a pipe: a
// pipe around every key is one more layer to run for each key of each slide, which doubled the
// start-up reading before the engine had warmed up, and the player never reads the texts.
import * as v from 'valibot';

type AnySchema = v.GenericSchema;

/** What the JSON Schema and the guide show of a schema node. */
export interface SchemaDocs {
  title?: string;
  description?: string;
  default?: unknown;
}

const DOCS = new WeakMap<object, SchemaDocs>();

/** The author-facing texts of a schema node, if it has any. */
export function docsOf(schema: object): SchemaDocs | undefined {
  return DOCS.get(schema);
}

/** Keeps the texts for `schema` (the shipped build strips them to empty ones, kept nowhere). */
function documented<S extends object>(schema: S, docs: SchemaDocs): S {
  const kept: SchemaDocs = { ...DOCS.get(schema) };
  if (docs.title) kept.title = docs.title;
  if (docs.description) kept.description = docs.description;
  if (docs.default !== undefined) kept.default = docs.default;
  if (Object.keys(kept).length > 0) DOCS.set(schema, kept);
  return schema;
}

export function field<S extends AnySchema>(schema: S, description: string, absent?: unknown) {
  return documented(v.optional(schema), { description, default: absent });
}

/** A key the record needs; `schema` should be made for this key, as the texts go on it. */
export function required<S extends AnySchema>(schema: S, description: string) {
  return documented(schema, { description });
}

/** Plain text shown as it stands. */
export const text = () => v.string();
/** Text with a small set of markup (paragraphs, breaks, lists, links), shown formatted. */
export const richText = () => v.string();
/** A path relative to the application's content folder. */
export const path = () => v.string();
export const flag = () => v.boolean();
export const number = () => v.number();
export const index = () => v.pipe(v.number(), v.integer(), v.minValue(0));

type Dataset = { value: unknown; typed?: boolean; issues?: unknown[] };
type Run = (dataset: Dataset, config: v.Config<v.BaseIssue<unknown>>) => Dataset;
const OPTIONAL_TYPES = new Set(['optional', 'exact_optional', 'nullish']);

/**
 * A record of the file. Lists are objects too in JavaScript, but never a usable record: a list
 * where a record belongs fails as the wrong type, as it does for the JSON Schema.
 *
 * A sound record is read by its own keys: valibot's object visits every key of the schema, and a
 * slide carries a few of the thirty its type knows, so that the first reading of a course (before
 * the engine has warmed up) spent most of its time asking for keys that are not there. The output
 * is valibot's, but for the order of its keys. Anything else (a key that fails, a required key
 * missing, no object at all) takes valibot's own path, so breaches read exactly as before.
 */
export function record<E extends v.ObjectEntries>(entries: E, title?: string, description?: string) {
  const schema = v.object(entries);
  const run = schema['~run'].bind(schema) as unknown as Run;
  const keys = new Map<string, { '~run': Run }>();
  const required: string[] = [];
  let byKeys = true;
  for (const [key, entry] of Object.entries(entries)) {
    const optional = OPTIONAL_TYPES.has(entry.type);
    // A key that is there goes straight to the schema an optional wraps: a value that schema
    // refuses (undefined or null among them) takes valibot's path below, which asks the wrapper.
    keys.set(key, (optional ? (entry as unknown as { wrapped: unknown }).wrapped : entry) as { '~run': Run });
    if (!optional) required.push(key);
    // A default or fallback writes absent keys in: only valibot's walk over the schema does that.
    if ((optional && (entry as { default?: unknown }).default !== undefined) || 'fallback' in entry)
      byKeys = false;
  }
  const readByKeys = (input: Record<string, unknown>, config: v.Config<v.BaseIssue<unknown>>) => {
    for (const key of required) if (!(key in input)) return null;
    const output: Record<string, unknown> = {};
    for (const key in input) {
      const entry = keys.get(key);
      if (!entry) continue;
      const read = entry['~run']({ value: input[key] }, config);
      if (read.issues || read.typed === false) return null;
      output[key] = read.value;
    }
    return output;
  };
  Object.assign(schema, {
    '~run'(dataset: Dataset, config: v.Config<v.BaseIssue<unknown>>) {
      const value = dataset.value;
      if (Array.isArray(value)) {
        const failed = run({ value: null }, config);
        for (const issue of failed.issues ?? [])
          Object.assign(issue as object, { input: value, received: 'Array' });
        return failed;
      }
      if (byKeys && value !== null && typeof value === 'object') {
        const output = readByKeys(value as Record<string, unknown>, config);
        if (output) return { typed: true, value: output };
      }
      return run(dataset, config);
    },
  });
  return documented(schema, { title, description });
}

/**
 * A `v.variant` on `key` whose options are told apart by a literal: a record whose key names an
 * option goes straight to it. valibot's own variant tries the options in order and builds a full
 * breach for each one whose literal does not match, which made the start-up reading of a course
 * cost several milliseconds before the engine had warmed up. Anything else (the key missing or no
 * option's) takes valibot's path, so breaches read as before; the schema stays a variant for the
 * JSON Schema export and the unknown-key walk.
 */
export function literalVariant<const K extends string, const O extends v.VariantOptions<K>>(
  key: K,
  options: O,
) {
  const schema = v.variant(key, options);
  const run = schema['~run'].bind(schema);
  const byLiteral = new Map<unknown, O[number]>();
  for (const option of options) {
    const tag: object | undefined = 'entries' in option ? option.entries[key] : undefined;
    if (tag && 'literal' in tag) byLiteral.set(tag.literal, option);
  }
  return Object.assign(schema, {
    '~run'(dataset: { value: unknown }, config: v.Config<v.BaseIssue<unknown>>) {
      const value = dataset.value;
      const chosen =
        typeof value === 'object' && value !== null && !Array.isArray(value)
          ? byLiteral.get((value as Record<string, unknown>)[key])
          : undefined;
      return chosen ? chosen['~run']({ value } as never, config) : run(dataset as never, config);
    },
  });
}
