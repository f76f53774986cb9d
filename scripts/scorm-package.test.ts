/*
 * Tests the SCORM 1.2 and SCORM 2004 packages from two sides: what a reader of the shipped
 * descriptors finds, and what the packaging checks accept or refuse. Descriptors and schemas are
 * read from disk, so the exact expectations pin the committed files and an edit there needs a
 * matching edit here. Failure cases take a shipped descriptor, spoil it by replacing literal text,
 * and expect an error that points at the spoilt part. Structure tests parse the XML through one
 * shared happy-dom window, while the zip tests use tiny in-memory file sets because zipping judges
 * no content.
 */
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { Window } from 'happy-dom';
import {
  SCHEMA_FILES,
  LOM_NAMESPACE,
  SCHEMA_FILES_2004,
  checkLaunchPage,
  checkManifestShape2004,
  checkMetadata2004,
  checkSchemaLocations,
  descriptorDir,
  descriptorDir2004,
  readSchemas,
  readSchemas2004,
  root,
  schemaDir2004,
  settingsFor,
  validateDescriptors,
  validateManifest2004,
  zipPackage,
} from './scorm-package';

/**
 * Descriptors are edited as text but validated and zipped as bytes, so every spoilt string passes
 * through here first.
 */
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Reads from disk on each call, so no test sees another's changes. The descriptors come back as
 * text for the spoiling functions to edit; readSchemas rejects when a file is missing, so nothing
 * is validated against a partial set.
 */
const load = async () => ({
  schemas: await readSchemas(),
  manifest: await readFile(join(descriptorDir, 'imsmanifest.xml'), 'utf8'),
  metadata: await readFile(join(descriptorDir, 'imsmetadata.xml'), 'utf8'),
});

const xmlWindow = new Window();
// The arrow returns the promise of close(), so vitest waits for the shared window to shut down
// after the last test.
afterAll(() => xmlWindow.happyDOM.close());
/**
 * Parsing as XML keeps the case and prefixes of names, which the comparisons with names such as
 * "adlcp:location" rely on. The cast bridges happy-dom's own Document type and the DOM library's.
 */
const parse = (xml: string) =>
  new xmlWindow.DOMParser().parseFromString(xml, 'application/xml') as unknown as Document;
/**
 * Namespace declarations are left out, so toEqual compares the remaining attributes exactly and an
 * unexpected one fails. Tests that care about a namespace must check it separately.
 */
const attributes = (element: Element) =>
  Object.fromEntries(
    [...element.attributes].filter((a) => !a.name.startsWith('xmlns')).map((a) => [a.name, a.value]),
  );
/**
 * Yields elements only, so indentation in the XML does not count. A missing parent gives an empty
 * list, which shows up as a failed comparison instead of a TypeError.
 */
const childrenOf = (element: Element | null | undefined) => [...(element?.children ?? [])];

describe('what an LMS reads from the manifest', () => {
  it('one default organization "TOC1" with one item "I_SCO0" launching the shell page', async () => {
    const doc = parse((await load()).manifest);
    const manifest = doc.documentElement;
    // The namespace and prefix bindings are checked here because attributes() drops them, while
    // the names below are compared with their prefixes as written.
    expect(manifest.namespaceURI).toBe('http://www.imsproject.org/xsd/imscp_rootv1p1p2');
    expect(manifest.getAttribute('xmlns:adlcp')).toBe('http://www.adlnet.org/xsd/adlcp_rootv1p2');
    expect(manifest.getAttribute('xmlns:xsi')).toBe('http://www.w3.org/2001/XMLSchema-instance');
    expect(attributes(manifest)).toEqual({
      identifier: 'HTML5MANIFEST',
      version: '1.0',
      'xsi:schemaLocation': [
        'http://www.imsproject.org/xsd/imscp_rootv1p1p2 imscp_rootv1p1p2.xsd',
        'http://www.imsglobal.org/xsd/imsmd_rootv1p2p1 imsmd_rootv1p2p1.xsd',
        'http://www.adlnet.org/xsd/adlcp_rootv1p2 adlcp_rootv1p2.xsd',
      ].join(' '),
    });
    // Taking children by position fixes their order, and the empty rest proves there is no fourth
    // child. The organizations and resources below are unpacked the same way.
    const [metadata, organizations, resources, ...rest] = childrenOf(manifest);
    expect(rest).toEqual([]);
    // The mastery score belongs to the manifest's metadata; the item carries no ADL extension.
    expect(childrenOf(metadata).map((e) => [e.tagName, e.textContent])).toEqual([
      ['schema', 'ADL SCORM'],
      ['schemaversion', '1.2'],
      ['adlcp:location', 'imsmetadata.xml'],
      ['adlcp:masteryscore', '0'],
    ]);
    // The default must equal the identifier of the one organization checked next, or it would
    // point at nothing.
    expect(attributes(organizations as Element)).toEqual({ default: 'TOC1' });
    const [organization, ...others] = childrenOf(organizations);
    expect(others).toEqual([]);
    expect(attributes(organization as Element)).toEqual({ identifier: 'TOC1' });
    const [title, item, ...moreItems] = childrenOf(organization);
    expect(moreItems).toEqual([]);
    expect([title?.tagName, title?.textContent]).toEqual(['title', 'Veltra - Tarvo']);
    // The launch goes through two links: identifierref "SCO0" names the resource with that
    // identifier, and that resource's href is index.html.
    expect(attributes(item as Element)).toEqual({ identifier: 'I_SCO0', identifierref: 'SCO0' });
    expect(childrenOf(item).map((e) => [e.tagName, e.textContent])).toEqual([
      ['title', '.: Course Launch :.'],
    ]);

    const [sco, assets, ...moreResources] = childrenOf(resources);
    expect(moreResources).toEqual([]);
    expect(attributes(sco as Element)).toEqual({
      identifier: 'SCO0',
      type: 'webcontent',
      'adlcp:scormtype': 'sco',
      href: 'index.html',
    });
    // The file entry repeats the href of the resource. checkLaunchPage collects both and accepts
    // just one distinct page, so the two must change together.
    expect(childrenOf(sco).map((e) => [e.tagName, attributes(e)])).toEqual([
      ['file', { href: 'index.html' }],
      ['dependency', { identifierref: 'ALLRESOURCES' }],
    ]);
    expect(attributes(assets as Element)).toEqual({
      identifier: 'ALLRESOURCES',
      type: 'webcontent',
      'adlcp:scormtype': 'asset',
    });
    // The asset resource lists no files, so the manifest does not have to follow changes in the
    // files of the web tree.
    expect(childrenOf(assets)).toEqual([]);
  });

  it('the metadata record: categories in order, its texts and their languages', async () => {
    const source = (await load()).metadata;
    // Checked on the source text; [^?]* keeps the match inside the XML declaration.
    expect(source).toMatch(/^<\?xml version="1\.0"[^?]*standalone="no"\?>/);
    const lom = parse(source).documentElement;
    expect(lom.namespaceURI).toBe('http://www.imsglobal.org/xsd/imsmd_rootv1p2p1');
    expect(attributes(lom)).toEqual({
      'xsi:schemaLocation': 'http://www.imsglobal.org/xsd/imsmd_rootv1p2p1 imsmd_rootv1p2p1.xsd',
    });
    expect(childrenOf(lom).map((e) => e.tagName)).toEqual([
      'general',
      'lifecycle',
      'metametadata',
      'technical',
      'educational',
      'rights',
      'classification',
    ]);
    // Every leaf as "path = text", with the language of each langstring.
    const leaves: string[] = [];
    // Walks depth first in document order and records an element without child elements as one
    // line, even when its text is empty. For example, an empty langstring of language x-none in
    // lifecycle/version becomes "lifecycle/version/langstring@x-none = ". Attributes of inner
    // elements are not recorded.
    const walk = (element: Element, path: string) => {
      const kids = childrenOf(element);
      const lang = element.getAttribute('xml:lang');
      const type = element.getAttribute('type');
      const name = `${path}${element.tagName}${lang ? `@${lang}` : ''}${type ? `[${type}]` : ''}`;
      if (kids.length === 0) leaves.push(`${name} = ${element.textContent}`);
      for (const kid of kids)
        walk(kid, element.tagName === 'langstring' ? path : `${path}${element.tagName}/`);
    };
    for (const category of childrenOf(lom)) walk(category, '');
    // A vocabulary entry is a source and value pair, so one call stands for two expected leaves.
    // With an empty value the pair is still expected, with nothing after the equals sign.
    const vocabulary = (path: string, value: string) => [
      `${path}/source/langstring@x-none = LOMv1.0`,
      `${path}/value/langstring@x-none = ${value}`,
    ];
    // The whole list is compared, so an added, dropped or reordered leaf fails. Text is not
    // trimmed: stray spaces inside an element count as a difference.
    expect(leaves).toEqual([
      'general/title/langstring@en-US = Veltra - Tarvo',
      'general/catalogentry/catalog = ',
      'general/catalogentry/entry/langstring@en-US = ',
      'general/language = en-US',
      'general/description/langstring@en-US = Actual course',
      ...vocabulary('general/aggregationlevel', '3'),
      'lifecycle/version/langstring@x-none = ',
      ...vocabulary('lifecycle/status', ''),
      ...vocabulary('lifecycle/contribute/role', 'Author'),
      'lifecycle/contribute/centity/vcard = BEGIN:vCard ORG: END:vCard',
      'lifecycle/contribute/date/datetime = 2008-04-15',
      'metametadata/metadatascheme = ADL SCORM 1.2',
      'metametadata/language = en-US',
      'technical/format = text/html',
      'technical/location[URI] = .',
      ...vocabulary('educational/learningresourcetype', ''),
      ...vocabulary('rights/cost', ''),
      ...vocabulary('rights/copyrightandotherrestrictions', ''),
      'rights/description/langstring@en-US = ',
      ...vocabulary('classification/purpose', ''),
      'classification/description/langstring@en-US = Actual course',
    ]);
  });
});

describe('SCORM package descriptors', () => {
  it('the shipped manifest and metadata record validate', async () => {
    const { schemas, manifest, metadata } = await load();
    await expect(validateDescriptors(encode(manifest), encode(metadata), schemas)).resolves.toBeUndefined();
  });

  // If the text to replace is no longer in the manifest, replace returns it unchanged, validation
  // succeeds and the test fails. A case therefore cannot pass without having spoilt anything.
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
    // The promise is kept so that both assertions look at the same rejection and the validator
    // runs once.
    const failure = validateDescriptors(encode(spoil(manifest)), encode(metadata), schemas);
    // This wording means libxml2 gave a verdict. A schema that cannot be compiled is reported as
    // "could not be validated" instead, and would not satisfy the test.
    await expect(failure).rejects.toThrow(/imsmanifest\.xml does not validate/);
    await expect(failure).rejects.toThrow(message);
  });

  it('a metadata record with a misspelt category fails', async () => {
    const { schemas, manifest, metadata } = await load();
    // Both tags are renamed so the record stays well-formed and fails on the unknown element name,
    // not on a broken tag pair. The manifest is left intact because it is validated first and
    // would otherwise hide this error.
    const spoilt = metadata.replace('<technical>', '<tecnical>').replace('</technical>', '</tecnical>');
    await expect(validateDescriptors(encode(manifest), encode(spoilt), schemas)).rejects.toThrow(/tecnical/);
  });

  it('refuses to build without the schema files', async () => {
    // Read errors are collected as missing names and thrown together, so the message lists the
    // files after the folder.
    await expect(readSchemas('/nonexistent')).rejects.toThrow(/schema files missing.*imscp_rootv1p1p2\.xsd/);
  });

  it('names a launch page the web build holds', async () => {
    const { manifest } = await load();
    // Only the keys of the web tree matter to this check, so empty contents are enough.
    expect(() => checkLaunchPage(manifest, { 'index.html': encode('') })).not.toThrow();
    expect(() => checkLaunchPage(manifest, { 'main.html': encode('') })).toThrow(/index\.html/);
    // Only the file entry changes; the resource still launches index.html. That makes two distinct
    // pages, refused although the web tree holds both, and listed in document order.
    const split = manifest.replace('<file href="index.html"/>', '<file href="main.html"/>');
    const both = { 'index.html': encode(''), 'main.html': encode('') };
    expect(() => checkLaunchPage(split, both)).toThrow(/several pages: index\.html, main\.html/);
  });

  it('finds every schema file the descriptors name at the package root', async () => {
    const { schemas, manifest, metadata } = await load();
    const descriptors = { 'imsmanifest.xml': encode(manifest), 'imsmetadata.xml': encode(metadata) };
    expect(() => checkSchemaLocations(descriptors, { ...descriptors, ...schemas })).not.toThrow();
    // Two files are taken out, but neither descriptor names ims_xml.xsd in its schemaLocation, so
    // its absence goes unreported. In the manifest's list every second part is a file name:
    // imscp_rootv1p1p2.xsd and imsmd_rootv1p2p1.xsd are found, then adlcp_rootv1p2.xsd is the one
    // that fails.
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
    // Both sides are sorted because the order of entries in the zip is not part of what is tested;
    // the nested path must survive with its forward slashes.
    const names = Object.keys(unzipSync(zip)).sort();
    expect(names).toEqual(
      ['assets/data/data.json', 'imsmanifest.xml', 'imsmetadata.xml', 'index.html', ...SCHEMA_FILES].sort(),
    );
  });
});

describe('the SCORM 2004 4th edition package', () => {
  const load2004 = async () => ({
    schemas: await readSchemas2004(),
    manifest: await readFile(join(descriptorDir2004, 'imsmanifest.xml'), 'utf8'),
    metadata: await readFile(join(descriptorDir2004, 'imsmetadata.xml'), 'utf8'),
  });

  it('one organization with one SCO launching the shell page, no sequencing and no mastery', async () => {
    const manifest = parse((await load2004()).manifest).documentElement;
    expect(manifest.namespaceURI).toBe('http://www.imsglobal.org/xsd/imscp_v1p1');
    expect(manifest.getAttribute('xmlns:adlcp')).toBe('http://www.adlnet.org/xsd/adlcp_v1p3');
    const [metadata, organizations, resources, ...rest] = childrenOf(manifest);
    expect(rest).toEqual([]);
    expect(childrenOf(metadata).map((e) => [e.tagName, e.textContent])).toEqual([
      ['schema', 'ADL SCORM'],
      ['schemaversion', '2004 4th Edition'],
      ['adlcp:location', 'imsmetadata.xml'],
    ]);
    expect(attributes(organizations as Element)).toEqual({ default: 'TOC1' });
    const [organization, ...others] = childrenOf(organizations);
    expect(others).toEqual([]);
    // Only a title and one item: the defaults of sequencing, and the course judges the pass itself.
    expect(childrenOf(organization).map((e) => e.tagName)).toEqual(['title', 'item']);
    const item = childrenOf(organization)[1] as Element;
    expect(attributes(item)).toEqual({ identifier: 'I_SCO0', identifierref: 'SCO0' });
    expect(childrenOf(item).map((e) => e.tagName)).toEqual(['title']);
    const [sco, assets] = childrenOf(resources);
    expect(attributes(sco as Element)).toEqual({
      identifier: 'SCO0',
      type: 'webcontent',
      'adlcp:scormType': 'sco',
      href: 'index.html',
    });
    // Only the type is pinned here; toMatchObject leaves the other attributes free.
    expect(attributes(assets as Element)).toMatchObject({ 'adlcp:scormType': 'asset' });
    // Every element belongs to the packaging or the ADL packaging namespace: no sequencing at all.
    const namespaces = new Set([...manifest.querySelectorAll('*')].map((e) => e.namespaceURI));
    // Counts namespaces of elements actually used below the root, so a prefix that is merely
    // declared does not appear.
    expect([...namespaces].sort()).toEqual(
      ['http://www.adlnet.org/xsd/adlcp_v1p3', 'http://www.imsglobal.org/xsd/imscp_v1p1'].sort(),
    );
  });

  it('the metadata record: an IEEE LOM record of the course title, language and format', async () => {
    const lom = parse((await load2004()).metadata).documentElement;
    expect([lom.tagName, lom.namespaceURI]).toEqual(['lom', LOM_NAMESPACE]);
    // Builds the same kind of list as the SCORM 1.2 test, but takes the language from the
    // "language" attribute and passes the full name down, so a language on an inner element would
    // show in the paths below it.
    const leaves: string[] = [];
    const walk = (element: Element, path: string) => {
      const kids = childrenOf(element);
      const lang = element.getAttribute('language');
      const name = `${path}${element.tagName}${lang ? `@${lang}` : ''}`;
      if (kids.length === 0) leaves.push(`${name} = ${element.textContent}`);
      for (const kid of kids) walk(kid, `${name}/`);
    };
    for (const category of childrenOf(lom)) walk(category, '');
    expect(leaves).toEqual([
      'general/title/string@en-US = Veltra - Tarvo',
      'general/language = en-US',
      'general/description/string@en-US = Actual course',
      'general/aggregationLevel/source = LOMv1.0',
      'general/aggregationLevel/value = 3',
      'metaMetadata/metadataSchema = LOMv1.0',
      'metaMetadata/metadataSchema = SCORM_CAM_v1.3',
      'metaMetadata/language = en-US',
      'technical/format = text/html',
      'technical/location = index.html',
    ]);
    // This check covers only well-formedness and the root element, so the list of leaves above is
    // what pins the content of the record.
    await expect(checkMetadata2004(encode((await load2004()).metadata))).resolves.toBeUndefined();
  });

  it.each([
    ['not well-formed', (xml: string) => xml.replace('</general>', ''), /not well-formed/],
    ['of another namespace', (xml: string) => xml.replace(LOM_NAMESPACE, 'urn:other'), /root is not a lom/],
  ])('a metadata record %s fails', async (_name, spoil, message) => {
    // The two cases stop at different steps: the missing closing tag fails in the XML parser,
    // while the foreign namespace parses and fails on the root tag.
    await expect(checkMetadata2004(encode(spoil((await load2004()).metadata)))).rejects.toThrow(message);
  });

  // The shape check looks at organization and item counts, then scormType, then the number of
  // SCOs, then foreign namespaces. Each case passes the steps before its own: turning the asset
  // into an SCO keeps both resources typed, so the count step reports "sco, sco".
  it.each([
    [
      'a valid sequencing rule',
      (xml: string) =>
        xml.replace(
          '</item>',
          '</item><imsss:sequencing><imsss:controlMode flow="true"/></imsss:sequencing>',
        ),
      /imsss elements found; the package keeps the default sequencing/,
    ],
    [
      'a misspelt ADL attribute',
      (xml: string) => xml.replace('adlcp:scormType="sco"', 'adlcp:scormtype="sco"'),
      /a resource without the ADL scormType attribute/,
    ],
    [
      'a second SCO',
      (xml: string) => xml.replace('scormType="asset"', 'scormType="sco"'),
      /expected one SCO resource, found sco, sco/,
    ],
    [
      'a second item',
      (xml: string) =>
        xml.replace(
          '</item>',
          '</item><item identifier="I_SCO1" identifierref="SCO0"><title>x</title></item>',
        ),
      /one organization holding one item/,
    ],
  ])('a schema-valid manifest with %s is refused', async (_name, spoil, message) => {
    const { schemas, manifest } = await load2004();
    const spoilt = spoil(manifest);
    expect(() => checkManifestShape2004(spoilt)).toThrow(message);
    // validateManifest2004 runs the schemas first and the shape check last. Getting the shape
    // check's message here therefore proves that the schemas let the spoilt manifest through.
    await expect(validateManifest2004(encode(spoilt), schemas)).rejects.toThrow(message);
  });

  it('validates, and every schema file it names ships at the package root', async () => {
    const { schemas, manifest } = await load2004();
    await expect(validateManifest2004(encode(manifest), schemas)).resolves.toBeUndefined();
    const descriptors = { 'imsmanifest.xml': encode(manifest) };
    expect(() => checkSchemaLocations(descriptors, { ...descriptors, ...schemas })).not.toThrow();
    // The manifest uses no sequencing elements, yet its schemaLocation names this file, so the
    // package root must hold it.
    const { ['imsss_v1p0.xsd']: _missing, ...partial } = schemas;
    expect(() => checkSchemaLocations(descriptors, { ...descriptors, ...partial })).toThrow(
      /imsss_v1p0\.xsd/,
    );
  });

  // These cases must fail in the schemas, before the shape check runs. The sequencing element sits
  // inside the item after its title, so the wrong flow value is what the validator reports.
  it.each([
    [
      'an unknown scorm type',
      (xml: string) => xml.replace('adlcp:scormType="sco"', 'adlcp:scormType="lesson"'),
      /scormType/,
    ],
    [
      'a misplaced element',
      (xml: string) =>
        xml.replace('<organizations default="TOC1">', '<organizations default="TOC1"><bogus/>'),
      /bogus/,
    ],
    [
      'sequencing of a wrong value',
      (xml: string) =>
        xml.replace(
          '<title>.: Course Launch :.</title>',
          '<title>.: Course Launch :.</title><imsss:sequencing><imsss:controlMode flow="maybe"/></imsss:sequencing>',
        ),
      /flow/,
    ],
  ])('a manifest with %s fails with the validator message', async (_name, spoil, message) => {
    const { schemas, manifest } = await load2004();
    const failure = validateManifest2004(encode(spoil(manifest)), schemas);
    await expect(failure).rejects.toThrow(/imsmanifest\.xml does not validate/);
    await expect(failure).rejects.toThrow(message);
  });

  it('ships every file of the published 4th edition set, and refuses to build without them', async () => {
    // Equality with the folder listing works both ways: a file missing from the list fails, and so
    // does an extra file appearing in the dependency's folder.
    expect([...SCHEMA_FILES_2004].sort()).toEqual((await readdir(schemaDir2004)).sort());
    await expect(readSchemas2004('/nonexistent')).rejects.toThrow(
      /SCORM 2004 schema files missing.*imscp_v1p1\.xsd/,
    );
  });

  it('ships the web settings naming SCORM 2004; the SCORM 1.2 package ships them as they are', async () => {
    const web = await readFile(join(root, 'settings', 'web.json'));
    // toBe demands the very same buffer, so the SCORM 1.2 settings cannot have been parsed and
    // written again.
    expect(settingsFor(web, 'scorm12')).toBe(web);
    // Compared as parsed values: lmsStandard is set to "scorm2004", the other settings keep their
    // values, and formatting may differ.
    const settings2004 = JSON.parse(new TextDecoder().decode(settingsFor(web, 'scorm2004')));
    expect(settings2004).toEqual({ ...JSON.parse(web.toString('utf8')), lmsStandard: 'scorm2004' });
  });

  it('zips the same web tree with its own settings, its manifest and the 4th-edition schemas', async () => {
    const { schemas } = await load2004();
    // The settings arrive as an ordinary entry of the web tree. zipPackage merges the tree,
    // descriptors and schemas in that order, so on equal names the later set wins.
    const zip = zipPackage(
      { 'index.html': encode('<html>'), 'settings.json': encode('{"lmsStandard":"scorm2004"}') },
      { 'imsmanifest.xml': encode('<m/>'), 'imsmetadata.xml': encode('<l/>') },
      schemas,
    );
    const entries = unzipSync(zip);
    expect(Object.keys(entries).sort()).toEqual(
      ['imsmanifest.xml', 'imsmetadata.xml', 'index.html', 'settings.json', ...SCHEMA_FILES_2004].sort(),
    );
  });
});

describe('the SCORM 1.2 package beside it', () => {
  // The digests of the SCORM 1.2 descriptors as they shipped before the SCORM 2004 package: they
  // must not change by a byte.
  it.each([
    ['imsmanifest.xml', '01eb2883234bcba58b64fea6dda008169aab655ac385528f3795d762041f77b0'],
    ['imsmetadata.xml', 'daddd00c4f52b652fa64d5143a348ca45980b1699dd42b026aad47187a5803bc'],
  ])('%s is unchanged', async (name, digest) => {
    // Read without an encoding, so the digest covers the raw bytes and even a changed line ending
    // fails.
    const text = await readFile(join(descriptorDir, name));
    expect(createHash('sha256').update(text).digest('hex')).toBe(digest);
  });
});
