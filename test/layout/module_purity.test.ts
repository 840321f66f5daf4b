/*
 * Guards two boundaries by reading import statements from the source with the TypeScript parser,
 * without running any of it. Modules listed in `pure_modules.json` are followed through their
 * local imports, and a package or platform binding met on the way fails the test. Files under
 * `src/platform` are checked in the other direction, for direct imports of views or logic. Both
 * checks share the same import reader and path resolver.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import pureModules from './pure_modules.json';

const root = join(__dirname, '..', '..');
const src = join(root, 'src');

/** The files a module specifier can resolve to in any shipped build (Android or the preview). */
function resolveLocal(from: string, specifier: string): string[] {
  const base = join(dirname(from), specifier);
  // All matches are kept rather than the first: if `x.ts` and `x.web.ts` both exist, `./x` yields
  // both, and both are examined.
  const candidates = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map(
    (ending) => base + ending,
  );
  // Covers specifiers that already carry their extension. A folder is left out, as the index
  // endings above stand for it.
  if (existsSync(base) && statSync(base).isFile()) candidates.push(base);
  return candidates.filter((file) => existsSync(file));
}

interface Import {
  specifier: string;
  /** Erased by the compiler: only types are imported. */
  typeOnly: boolean;
}

function importsOf(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Import[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      // `import 'x'` has no clause and counts as loading. `import { type A, type B }` is
      // type-only, `import { type A, b }` is not. The length check is needed because `every` is
      // true for an empty list, which would make `import {}` type-only.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly)));
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: statement.isTypeOnly });
    }
  }
  return found;
}

const isCode = (file: string): boolean => /\.tsx?$/.test(file);

/** Every package or platform binding that `entry` loads, directly or through its own imports. */
function impureImports(entry: string): string[] {
  const seen = new Set<string>();
  const impure: string[] = [];
  const visit = (file: string): void => {
    // Stops import cycles from recursing forever and keeps a module reached by two routes from
    // being reported twice.
    if (seen.has(file)) return;
    seen.add(file);
    for (const { specifier, typeOnly } of importsOf(file)) {
      if (typeOnly) continue;
      const via = relative(root, file);
      if (!specifier.startsWith('.')) {
        impure.push(`${via} loads ${specifier}`);
        continue;
      }
      for (const target of resolveLocal(file, specifier)) {
        if (!isCode(target)) continue; // an asset
        // A binding is reported but not entered, so the libraries it loads itself do not add to
        // the list.
        if (target.startsWith(join(src, 'platform'))) {
          impure.push(`${via} loads the binding ${relative(root, target)}`);
        } else {
          visit(target);
        }
      }
    }
  };
  visit(entry);
  return impure;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : isCode(path) ? [path] : [];
  });
}

describe('pure modules', () => {
  it.each(pureModules)('%s loads no library and no platform binding', (file) => {
    expect(impureImports(join(root, file))).toEqual([]);
  });
});

describe('platform bindings', () => {
  const viewsAndLogic = [
    'app_functions',
    'blocs',
    'config',
    'mainPage',
    'models',
    'services',
    'widgets',
    'app_services.tsx',
    'main.tsx',
    'theme.ts',
  ].map((name) => join(src, name));
  const bindings = filesUnder(join(src, 'platform')).map((file) => relative(root, file));

  it.each(bindings)('%s imports nothing from the views or the logic', (file) => {
    // Type-only imports count here, unlike in the pure module check. Package imports are dropped,
    // since bindings may load libraries.
    const reached = importsOf(join(root, file))
      .filter(({ specifier }) => specifier.startsWith('.'))
      .flatMap(({ specifier }) => resolveLocal(join(root, file), specifier))
      .filter((target) => viewsAndLogic.some((banned) => target.startsWith(banned)));
    expect(reached.map((target) => relative(root, target))).toEqual([]);
  });
});
