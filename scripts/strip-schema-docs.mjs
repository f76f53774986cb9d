// Build step: the content schema's author-facing texts (descriptions, titles) serve the published
// JSON Schema and the authoring guide, which are made in Node. The player only validates, so the
// build replaces those texts with empty ones in the schema modules and ships none of them.
const SCHEMA_MODULE = /[\\/]src[\\/]core[\\/]schema[\\/](?!.*\.test\.)[^\\/]+\.ts$/;
// Which arguments of which builders are texts for authors (see src/core/schema/field.ts, and the
// course texts' `label` in texts.ts and the slide records' `slideOf` in slide.ts).
const TEXT_ARGUMENTS = { field: [1], required: [1], record: [1, 2], label: [0], slideOf: [1] };

const isText = (node) =>
  node && ((node.type === 'Literal' && typeof node.value === 'string') || node.type === 'TemplateLiteral');

function visit(node, enter) {
  if (!node || typeof node.type !== 'string') return;
  enter(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const child of value) visit(child, enter);
    else if (value && typeof value === 'object' && typeof value.type === 'string') visit(value, enter);
  }
}

/** The edits for one module's code: [start, end, replacement], in source order. */
export function schemaDocEdits(ast) {
  const edits = [];
  visit(ast, (node) => {
    if (node.type !== 'CallExpression') return;
    const callee = node.callee;
    const name =
      callee.type === 'Identifier'
        ? callee.name
        : callee.type === 'MemberExpression'
          ? callee.property?.name
          : null;
    if (name === 'metadata') {
      const [about] = node.arguments;
      if (about?.type === 'ObjectExpression') edits.push([about.start, about.end, '{}']);
      return;
    }
    for (const position of TEXT_ARGUMENTS[name] ?? []) {
      const argument = node.arguments[position];
      if (isText(argument)) edits.push([argument.start, argument.end, '""']);
    }
  });
  return edits.sort((a, b) => a[0] - b[0]);
}

export function stripSchemaDocs() {
  return {
    name: 'veltra-strip-schema-docs',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!SCHEMA_MODULE.test(id)) return null;
      const edits = schemaDocEdits(this.parse(code));
      let out = code;
      for (const [start, end, text] of edits.reverse()) out = out.slice(0, start) + text + out.slice(end);
      return { code: out, map: null };
    },
  };
}
