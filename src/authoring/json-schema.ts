// The published JSON Schema of the content file, converted from the content schema. Editors use it
// to complete keys and mark mistakes. It is stricter than the player where the checker is: a key
// that no record of the schema names is marked (the player ignores it), a question holds two to
// four options, and the file names its storage key. Validators need the `discriminator` keyword
// (ajv: `new Ajv({ discriminator: true })`), which picks the slide record by its `type`.
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import { CourseSchema } from '../core/schema/course';
import { docsOf } from '../core/schema/field';

export const SCHEMA_FILE = 'schema/course.schema.json';

type Node = { [key: string]: unknown; properties?: Record<string, Node>; items?: Node; oneOf?: Node[] };

/** The checker's rules that a JSON Schema can state, written into the converted schema. */
function withCheckerRules(schema: Node): Node {
  const slides = schema.properties?.sections?.items?.properties?.slides?.items?.oneOf ?? [];
  const options = slides.find((slide) => slide.title === 'quizQuestion')?.properties?.options;
  if (!options) throw new Error('The content schema has no quizQuestion options to state their count on');
  Object.assign(options, { minItems: 2, maxItems: 4 });
  // The player starts without a storage key, but the checker asks every course for its own.
  return { ...schema, required: [...((schema.required as string[] | undefined) ?? []), 'localStorageId'] };
}

export function courseJsonSchema(): JsonSchema {
  const schema = toJsonSchema(CourseSchema, {
    target: 'draft-07',
    errorMode: 'throw',
    overrideSchema({ valibotSchema, jsonSchema, errors }) {
      // A node that did not convert is left to the converter, which throws.
      if (errors) return undefined;
      const docs = docsOf(valibotSchema) as JsonSchema | undefined;
      if (valibotSchema.type === 'object') return { ...jsonSchema, additionalProperties: false, ...docs };
      // One record per slide type, chosen by its `type`: validators report the breaches of that
      // record alone instead of those of every other type.
      if (valibotSchema.type === 'variant') {
        return { type: 'object', ...jsonSchema, discriminator: { propertyName: 'type' }, ...docs };
      }
      return docs ? { ...jsonSchema, ...docs } : undefined;
    },
  });
  const { $schema, ...rest } = withCheckerRules(schema as Node);
  return { $schema, ...rest } as JsonSchema;
}

export function courseJsonSchemaText(): string {
  return `${JSON.stringify(courseJsonSchema(), null, 2)}\n`;
}
