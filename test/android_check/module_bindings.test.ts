import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

// The app's native modules as their Kotlin declares them and as their JavaScript bindings call
// them: the module names, each function with whether it answers with a promise and how many
// arguments it takes, and the events. Nothing else runs the modules' definitions off a device,
// and the jest set-up registers its fakes under the names the JavaScript uses.

const projectRoot = join(__dirname, '..', '..');

type Described = Record<
  string,
  { functions: Record<string, { async: boolean; arguments: number }>; events: string[] }
>;

function files(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && ending.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !file.includes('node_modules'))
    .sort();
}

/** What each Kotlin module definition under modules/ declares. */
function kotlinModules(): Described {
  const described: Described = {};
  for (const file of files(join(projectRoot, 'modules'), /\.kt$/)) {
    const source = readFileSync(file, 'utf8');
    const name = /\bName\("(\w+)"\)/.exec(source)?.[1];
    if (name === undefined) continue;
    const constants = new Map(
      [...source.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    const functions: Described[string]['functions'] = {};
    for (const match of source.matchAll(/\b(Async)?Function\("(\w+)"\)\s*\{([^}]*?)->/g)) {
      const parameters = match[3] ?? '';
      // The promise an AsyncFunction may take last is not an argument JavaScript passes.
      const promise = /\w+\s*:\s*Promise\s*$/.test(parameters) ? 1 : 0;
      functions[match[2] ?? ''] = {
        async: match[1] !== undefined,
        arguments: [...parameters.matchAll(/\w+\s*:/g)].length - promise,
      };
    }
    const events = [...source.matchAll(/\bEvents\(([^)]*)\)/g)]
      .flatMap((m) => (m[1] ?? '').split(','))
      .map((event) => event.trim())
      .map((event) => /^"(.*)"$/.exec(event)?.[1] ?? constants.get(event) ?? event);
    described[name] = { functions, events: events.sort() };
  }
  return described;
}

/** What the JavaScript asks of each module it looks up with requireOptionalNativeModule<I>(name). */
function javaScriptBindings(): Described {
  const described: Described = {};
  const sources = [
    ...files(join(projectRoot, 'src'), /\.tsx?$/),
    ...files(join(projectRoot, 'modules'), /\.tsx?$/),
  ];
  for (const file of sources) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const interfaces = new Map<string, ts.InterfaceDeclaration>();
    const lookups: [string, string][] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
      if (
        ts.isCallExpression(node) &&
        node.expression.getText(source) === 'requireOptionalNativeModule'
      ) {
        const type = node.typeArguments?.[0];
        const name = node.arguments[0];
        if (type && ts.isTypeReferenceNode(type) && name && ts.isStringLiteral(name)) {
          lookups.push([name.text, type.typeName.getText(source)]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const [name, typeName] of lookups) {
      const declaration = interfaces.get(typeName);
      if (declaration === undefined) throw new Error(`${file}: no interface ${typeName}`);
      const functions: Described[string]['functions'] = {};
      const events: string[] = [];
      for (const member of declaration.members) {
        if (!ts.isMethodSignature(member)) continue;
        const method = member.name.getText(source);
        if (method === 'addListener') {
          const eventType = member.parameters[0]?.type;
          if (eventType && ts.isLiteralTypeNode(eventType) && ts.isStringLiteral(eventType.literal))
            events.push(eventType.literal.text);
          continue;
        }
        functions[method] = {
          async: member.type?.getText(source).startsWith('Promise<') === true,
          arguments: member.parameters.length,
        };
      }
      described[name] = { functions, events: events.sort() };
    }
  }
  return described;
}

describe('the native modules', () => {
  it('are called by their JavaScript as their Kotlin declares them', () => {
    const kotlin = kotlinModules();
    expect(Object.keys(kotlin).sort()).toEqual([
      'ZelvoNotifications',
      'ZelvoVolumeKeys',
      'ZelvoWebView',
    ]);
    expect(javaScriptBindings()).toEqual(kotlin);
  });
});
