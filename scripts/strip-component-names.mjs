// Build step: the compiled single-file components carry their file's name (`__name`), which only
// Vue's development build reads (in its warnings and its devtools). The shipped build leaves it
// out; it is blanked to spaces, so the source map of the module stays as it was.
const COMPONENT_NAME = /\b__name:\s*(["'`])[\w$-]+\1\s*,?/g;

export function stripComponentNames(code) {
  return code.replace(COMPONENT_NAME, (found) => ' '.repeat(found.length));
}

export function stripComponentNamesPlugin() {
  return {
    name: 'veltra-strip-component-names',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\.vue(?:$|\?vue&type=script)/.test(id) || !code.includes('__name')) return null;
      return { code: stripComponentNames(code), map: null };
    },
  };
}
