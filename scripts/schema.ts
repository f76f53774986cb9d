// Writes the published JSON Schema of the content file and the key tables of the authoring guide:
// `npm run schema` after changing the content schema (a unit test fails while either committed
// file is out of date).
import { readFileSync, writeFileSync } from 'node:fs';
import { courseJsonSchemaText, SCHEMA_FILE } from '../src/authoring/json-schema';
import { GUIDE_FILE, guideWithKeyTables } from '../src/authoring/key-tables';

writeFileSync(SCHEMA_FILE, courseJsonSchemaText());
console.log(`${SCHEMA_FILE} written`);
writeFileSync(GUIDE_FILE, guideWithKeyTables(readFileSync(GUIDE_FILE, 'utf8')));
console.log(`${GUIDE_FILE}: key tables written`);
