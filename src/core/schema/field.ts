// Building blocks of the content schema. Every key of the content file is optional at this level
// unless the player cannot run without it; its author-facing description and the default that
// applies when it is absent travel with it as metadata, so the published JSON Schema shows them.
// `absent` is a value of the key's own type (editors offer it when completing); where absence
// means something else, the description says so. The default is documentation only: the parsed course keeps absent keys absent, because some of
// them (`completed`) mean something by their presence alone.
import * as v from 'valibot';

type AnySchema = v.GenericSchema;

export function field<S extends AnySchema>(schema: S, description: string, absent?: unknown) {
  return v.optional(
    v.pipe(schema, v.metadata(absent === undefined ? { description } : { description, default: absent })),
  );
}

export function required<S extends AnySchema>(schema: S, description: string) {
  return v.pipe(schema, v.metadata({ description }));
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

/**
 * A record of the file. Lists are objects too in JavaScript, but never a usable record: a list
 * where a record belongs fails as the wrong type, as it does for the JSON Schema.
 */
export function record<E extends v.ObjectEntries>(entries: E, title?: string, description?: string) {
  const schema = v.object(entries);
  const run = schema['~run'].bind(schema);
  Object.assign(schema, {
    '~run'(dataset: { value: unknown }, config: v.Config<v.BaseIssue<unknown>>) {
      const value = dataset.value;
      if (!Array.isArray(value)) return run(dataset as never, config);
      const failed = run({ value: null } as never, config);
      for (const issue of failed.issues ?? []) Object.assign(issue, { input: value, received: 'Array' });
      return failed;
    },
  });
  const about = { ...(title !== undefined && { title }), ...(description !== undefined && { description }) };
  return v.pipe(schema, v.metadata(about));
}
