import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import {
  SCHEMA_FILES,
  checkLaunchPage,
  checkSchemaLocations,
  descriptorDir,
  readSchemas,
  validateDescriptors,
  zipPackage,
} from './scorm-package';

const encode = (text: string) => new TextEncoder().encode(text);
const load = async () => ({
  schemas: await readSchemas(),
  manifest: await readFile(join(descriptorDir, 'imsmanifest.xml'), 'utf8'),
  metadata: await readFile(join(descriptorDir, 'imsmetadata.xml'), 'utf8'),
});

describe('SCORM package descriptors', () => {
  it('the shipped manifest and metadata record validate', async () => {
    const { schemas, manifest, metadata } = await load();
    await expect(validateDescriptors(encode(manifest), encode(metadata), schemas)).resolves.toBeUndefined();
  });

  it.each([
    [
      'an unknown scorm type',
      (xml: string) => xml.replace('adlcp:scormtype="sco"', 'adlcp:scormtype="lesson"'),
      /scormtype/,
    ],
    [
      'a misplaced element',
      (xml: string) =>
        xml.replace('<organizations default="TOC1">', '<organizations default="TOC1"><bogus/>'),
      /bogus/,
    ],
  ])('a manifest with %s fails with the validator message', async (_name, spoil, message) => {
    const { schemas, manifest, metadata } = await load();
    const failure = validateDescriptors(encode(spoil(manifest)), encode(metadata), schemas);
    await expect(failure).rejects.toThrow(/imsmanifest\.xml does not validate/);
    await expect(failure).rejects.toThrow(message);
  });

  it('a metadata record with a misspelt category fails', async () => {
    const { schemas, manifest, metadata } = await load();
    const spoilt = metadata.replace('<technical>', '<tecnical>').replace('</technical>', '</tecnical>');
    await expect(validateDescriptors(encode(manifest), encode(spoilt), schemas)).rejects.toThrow(/tecnical/);
  });

  it('refuses to build without the schema files', async () => {
    await expect(readSchemas('/nonexistent')).rejects.toThrow(/schema files missing.*imscp_rootv1p1p2\.xsd/);
  });

  it('names a launch page the web build holds', async () => {
    const { manifest } = await load();
    expect(() => checkLaunchPage(manifest, { 'index.html': encode('') })).not.toThrow();
    expect(() => checkLaunchPage(manifest, { 'main.html': encode('') })).toThrow(/index\.html/);
  });

  it('finds every schema file the descriptors name at the package root', async () => {
    const { schemas, manifest, metadata } = await load();
    const descriptors = { 'imsmanifest.xml': encode(manifest), 'imsmetadata.xml': encode(metadata) };
    expect(() => checkSchemaLocations(descriptors, { ...descriptors, ...schemas })).not.toThrow();
    const { ['ims_xml.xsd']: _kept, ['adlcp_rootv1p2.xsd']: _missing, ...partial } = schemas;
    expect(() => checkSchemaLocations(descriptors, { ...descriptors, ...partial })).toThrow(
      /adlcp_rootv1p2\.xsd/,
    );
  });

  it('zips the web tree with descriptors and schemas at the root', async () => {
    const { schemas } = await load();
    const zip = zipPackage(
      { 'index.html': encode('<html>'), 'assets/data/data.json': encode('{}') },
      { 'imsmanifest.xml': encode('<m/>'), 'imsmetadata.xml': encode('<l/>') },
      schemas,
    );
    const names = Object.keys(unzipSync(zip)).sort();
    expect(names).toEqual(
      ['assets/data/data.json', 'imsmanifest.xml', 'imsmetadata.xml', 'index.html', ...SCHEMA_FILES].sort(),
    );
  });
});
