// The published JSON Schema of the content file, converted from the content schema. Editors use it
// to complete keys and mark mistakes; it is stricter than the player in one way only: a key that no
// record of the schema names is marked, where the player just ignores it.
import { toJsonSchema, type JsonSchema } from '@valibot/to-json-schema';
import { CourseSchema } from '../core/schema/course';
import { docsOf } from '../core/schema/field';

export const SCHEMA_FILE = 'schema/course.schema.json';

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
  const { $schema, ...rest } = schema;
  return { $schema, ...rest };
}

export function courseJsonSchemaText(): string {
  return `${JSON.stringify(courseJsonSchema(), null, 2)}\n`;
}
