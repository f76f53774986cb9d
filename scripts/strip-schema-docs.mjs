// Build step: the content schema's author-facing texts (descriptions, titles) and the documented
// defaults of absent keys serve the published JSON Schema and the authoring guide, which are made
// in Node. The player only validates, so the build takes them out of the schema modules: a text
// or default that ends the call goes with its comma, one before other arguments becomes "".
const SCHEMA_MODULE = /[\\/]src[\\/]core[\\/]schema[\\/](?!.*\.test\.)[^\\/]+\.ts$/;
// Which arguments of which builders are texts for authors (see src/core/schema/field.ts, and the
// course texts' `label` in texts.ts and the slide records' `slideOf` in slide.ts).
const TEXT_ARGUMENTS = { field: [1], required: [1], record: [1, 2], label: [0], slideOf: [1] };
// Which arguments are documented defaults, of any kind of value: `field`'s `absent`.
const DEFAULT_ARGUMENTS = { field: [2] };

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
    // A metadata step of a pipe is documentation only: the pipe goes without it.
    if (name === 'pipe') {
      node.arguments.forEach((argument, i) => {
        const inner = argument.type === 'CallExpression' ? argument.callee : null;
        const innerName = inner?.type === 'MemberExpression' ? inner.property?.name : inner?.name;
        if (i > 0 && innerName === 'metadata') edits.push([node.arguments[i - 1].end, argument.end, '']);
      });
      return;
    }
    if (name === 'metadata') {
      const [about] = node.arguments;
      if (about?.type === 'ObjectExpression') edits.push([about.start, about.end, '{}']);
      return;
    }
    const args = node.arguments;
    const texts = TEXT_ARGUMENTS[name] ?? [];
    const defaults = DEFAULT_ARGUMENTS[name] ?? [];
    const dropped = (i) => defaults.includes(i) || (texts.includes(i) && isText(args[i]));
    // The trailing ones go with the comma before them; the call then passes undefined for them.
    let kept = args.length;
    while (kept > 0 && dropped(kept - 1)) kept -= 1;
    if (kept < args.length) {
      edits.push([kept === 0 ? args[0].start : args[kept - 1].end, args[args.length - 1].end, '']);
    }
    for (const position of texts) {
      const argument = args[position];
      if (position < kept && isText(argument)) edits.push([argument.start, argument.end, '""']);
    }
  });
  // An edit inside a dropped argument (a call in a default) goes with it.
  const sorted = edits.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  return sorted.filter(([start, end], i) => !sorted.slice(0, i).some(([s, e]) => s <= start && end <= e));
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
