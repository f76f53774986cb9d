// Writes the published JSON Schema of the content file: `npm run schema` after changing the
// content schema (a unit test fails while the committed file is out of date).
import { writeFileSync } from 'node:fs';
import { courseJsonSchemaText, SCHEMA_FILE } from '../src/core/schema/json-schema';

writeFileSync(SCHEMA_FILE, courseJsonSchemaText());
console.log(`${SCHEMA_FILE} written`);
