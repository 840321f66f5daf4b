// The app's bundle takes of src/config/settings_table.js only what the app reads at start: the
// rows it embeds, each with its rule. The other rows, the defaults, the release rules and the
// README's words stay with the build, and so do the helpers only they used.
const path = require('node:path');

const tableFile = path.join(__dirname, '..', 'src', 'config', 'settings_table.js');

/** What the app reads of a row it embeds. */
const appFields = new Set(['variable', 'key', 'used', 'must', 'holds']);

module.exports = function bundleSettingRows({ types }) {
  const nameOf = (property) =>
    types.isObjectProperty(property) && !property.computed && types.isIdentifier(property.key)
      ? property.key.name
      : undefined;
  const refuse = (why) => {
    throw new Error(`${tableFile}: ${why}, which the bundle's trim cannot read`);
  };
  return {
    name: 'bundle-setting-rows',
    visitor: {
      Program: {
        exit(program, state) {
          if (state.filename !== tableFile) return;
          if (!state.trimmed) refuse('no settingRows array');
          // What only the rows left out used goes too, so that no build's text stays behind.
          for (let removed = true; removed;) {
            removed = false;
            program.scope.crawl();
            for (const binding of Object.values(program.scope.bindings)) {
              if (binding.referenced) continue;
              binding.path.remove();
              removed = true;
            }
          }
        },
      },
      VariableDeclarator(declarator, state) {
        if (state.filename !== tableFile) return;
        if (!types.isIdentifier(declarator.node.id, { name: 'settingRows' })) return;
        const rows = declarator.node.init;
        if (!types.isArrayExpression(rows)) refuse('settingRows is not an array literal');
        rows.elements = rows.elements.filter((row) => {
          if (!types.isObjectExpression(row)) refuse('a row that is not an object literal');
          for (const property of row.properties) {
            if (nameOf(property) === undefined) refuse('a row with a spread or computed key');
          }
          const used = row.properties.find((property) => nameOf(property) === 'used');
          if (!types.isStringLiteral(used?.value)) refuse('a row whose `used` is no string');
          if (used.value.value !== 'app') return false;
          row.properties = row.properties.filter((property) => appFields.has(nameOf(property)));
          return true;
        });
        state.trimmed = true;
      },
    },
  };
};
