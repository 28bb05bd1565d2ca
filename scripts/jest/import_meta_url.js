/**
 * Babel plugin for the tools tests: `import.meta.url` in an ES-only package turned into CommonJS
 * (the layout engine's WebAssembly loader reads it) becomes the file's own URL.
 */
module.exports = ({ types: t }) => ({
  visitor: {
    MemberExpression(path) {
      const { object, property } = path.node;
      if (
        !t.isMetaProperty(object) ||
        object.meta.name !== 'import' ||
        !t.isIdentifier(property, { name: 'url' })
      )
        return;
      path.replaceWith(
        t.memberExpression(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.identifier('require'), [t.stringLiteral('url')]),
              t.identifier('pathToFileURL'),
            ),
            [t.identifier('__filename')],
          ),
          t.identifier('href'),
        ),
      );
    },
  },
});
