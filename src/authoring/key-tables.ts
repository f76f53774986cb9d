// The key reference of the authoring guide (docs/authoring.md), written from the published JSON
// Schema: one table per record of the content file with each key's type, default and description.
// `npm run schema` rewrites it between its two marks; a unit test fails while it is out of date.
import type { JsonSchema } from '@valibot/to-json-schema';
import { courseJsonSchema } from './json-schema';

export const GUIDE_FILE = 'docs/authoring.md';
export const KEYS_START = '<!-- key tables: written by `npm run schema` -->';
export const KEYS_END = '<!-- end of key tables -->';

type Node = JsonSchema & {
  $ref?: string;
  title?: string;
  description?: string;
  default?: unknown;
  const?: unknown;
  enum?: unknown[];
  type?: string;
  minimum?: number;
  items?: Node;
  properties?: Record<string, Node>;
  required?: string[];
  anyOf?: Node[];
  oneOf?: Node[];
};

export function keyTablesMarkdown(schema: Node = courseJsonSchema() as Node): string {
  const definitions = (schema.definitions ?? schema.$defs ?? {}) as Record<string, Node>;
  const deref = (node: Node): Node => (node.$ref ? (definitions[node.$ref.split('/').pop()!] ?? node) : node);

  const typeOf = (raw: Node): string => {
    const node = deref(raw);
    if (node.const !== undefined) return `\`${JSON.stringify(node.const)}\``;
    if (node.enum) return node.enum.map((value) => `\`${JSON.stringify(value)}\``).join(' or ');
    if (node.type === 'array')
      return `list of ${node.items ? (deref(node.items).title ?? typeOf(node.items)) : 'values'}`;
    if (node.type === 'object') return node.title ?? 'record';
    if (node.type === 'integer') return node.minimum === 0 ? 'index (0, 1, 2...)' : 'whole number';
    const names: Record<string, string> = { string: 'text', boolean: 'true or false', number: 'number' };
    return names[String(node.type)] ?? String(node.type);
  };

  const table = (
    raw: Node,
    skip: ReadonlySet<string> = new Set(),
    types: Record<string, string> = {},
  ): string => {
    const node = deref(raw);
    const required = new Set(node.required ?? []);
    const rows = ['| key | type | default | what it is |', '| --- | --- | --- | --- |'];
    for (const [key, property] of Object.entries(node.properties ?? {})) {
      if (skip.has(key)) continue;
      const fallback =
        property.default !== undefined
          ? `\`${JSON.stringify(property.default)}\``
          : required.has(key)
            ? 'required'
            : 'absent';
      const about = (property.description ?? deref(property).description ?? '').replace(/\|/g, '\\|');
      rows.push(`| \`${key}\` | ${types[key] ?? typeOf(property)} | ${fallback} | ${about} |`);
    }
    return rows.join('\n');
  };

  const texts = deref(schema.properties!.text!);
  const section = deref(schema.properties!.sections!.items!);
  const slideChoice = deref(section.properties!.slides!.items!);
  const slideTypes = (slideChoice.oneOf ?? slideChoice.anyOf ?? []).map(deref);
  // The result slide has the keys every slide has and none of its own.
  const common = slideTypes.find((slide) => slide.title === 'quizResultPage')!;
  const commonKeys = new Set(Object.keys(common.properties ?? {}).filter((key) => key !== 'type'));
  const parts = deref(
    slideTypes.find((slide) => slide.title === 'quizQuestion')!.properties!.options!.items!,
  );
  const tab = deref(slideTypes.find((slide) => slide.title === 'tabbed')!.properties!.tabs!.items!);
  const picture = deref(
    slideTypes.find((slide) => slide.title === 'slide_imageGallery')!.properties!.imageBucket!.items!,
  );

  const out: string[] = [
    '### The file',
    table(schema),
    '### `text`',
    table(texts),
    ...(['index', 'quizQuestion', 'quizResult'] as const).flatMap((key) => [
      `#### \`text.${key}\``,
      table(texts.properties![key]!),
    ]),
    '#### `text.quizQuestion.questionOutOf`',
    table(deref(texts.properties!.quizQuestion!).properties!.questionOutOf!),
    '#### `text.messages`',
    table(texts.properties!.messages!),
    '### A section',
    table(section),
    '### Every slide',
    // The common keys are read off the result slide's record, whose own `type` is one value only.
    table(common, new Set(), {
      type: slideTypes.map((slide) => `\`${JSON.stringify(slide.title)}\``).join(' or '),
    }),
    ...slideTypes
      .filter((slide) => slide !== common)
      .flatMap((slide) => [
        `### \`${slide.title}\``,
        `${slide.description ?? ''} Besides the keys of every slide:`,
        Object.keys(slide.properties ?? {}).some((key) => key !== 'type' && !commonKeys.has(key))
          ? table(slide, new Set([...commonKeys, 'type']))
          : '(no keys of its own)',
      ]),
    '### An option (`options`)',
    table(parts),
    '### A tab (`tabs`)',
    table(tab),
    '### A gallery picture (`imageBucket`)',
    table(picture),
  ];
  return `${out.join('\n\n')}\n`;
}

/** The guide with its key reference rewritten; the guide as it stands when it has no marks. */
export function guideWithKeyTables(guide: string): string {
  const start = guide.indexOf(KEYS_START);
  const end = guide.indexOf(KEYS_END);
  if (start < 0 || end < start) return guide;
  return `${guide.slice(0, start + KEYS_START.length)}\n\n${keyTablesMarkdown()}\n${guide.slice(end)}`;
}
