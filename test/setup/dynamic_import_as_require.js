// Jest runs the app's modules as CommonJS, where Node cannot carry out an `import()` of a
// module (that needs its VM modules flag). Under Jest an `import()` becomes a require on a
// settled promise, which is how Metro loads such a module on the phone: from the one bundle.
module.exports = function dynamicImportAsRequire({ template, types }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        const [source] = path.node.arguments;
        path.replaceWith(asRequire({ SOURCE: source }));
      },
    },
  };
};
