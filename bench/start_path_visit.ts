import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script, createContext, type Context } from 'node:vm';

import { nativeSide, type HostNode } from './start_path_natives';

/** What one start of a bundle did, up to the commit that gave the web view its address. */
export interface Visit {
  /** Module factories run (counted only when asked: the count wraps every factory). */
  factories: number | null;
  /** The ids of the modules whose factories ran, when counted. */
  modules: number[];
  /** Function and class components rendered, over every commit. */
  components: number;
  /** React's commits, the last one giving the web view its address. */
  commits: number;
  /** The commit (from 1) in which the web view was first on the screen. */
  webViewCommit: number;
  /** Host views created. */
  views: number;
  /** Process CPU time from the bundle's first line to that commit, in ms. */
  cpuMs: number;
  /** Of that, the bundle's own run and `runApplication`, before any later turn of the loop. */
  loadMs: number;
}

// Expo's core classes as its JSI layer gives them, and a hook where React reports its commits,
// defined in the context's own realm.
const prelude = new Script(`
class EventEmitter {
  addListener(name, listener) {
    this.listeners ??= new Map();
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name).add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name, listener) { this.listeners?.get(name)?.delete(listener); }
  removeAllListeners(name) { this.listeners?.get(name)?.clear(); }
  emit(name, ...args) { for (const l of [...(this.listeners?.get(name) ?? [])]) l(...args); }
  listenerCount(name) { return this.listeners?.get(name)?.size ?? 0; }
  startObserving() {}
  stopObserving() {}
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter { release() {} }
class SharedRef extends SharedObject { nativeRefType = 'unknown'; }
globalThis.expo = {
  EventEmitter, NativeModule, SharedObject, SharedRef, modules: {},
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  getViewConfig: () => null,
  reloadAppAsync: async () => {},
};
// Hermes has Promise built in, so React Native's start keeps it rather than its polyfill.
globalThis.HermesInternal = { hasPromise: () => true };
globalThis.__benchInstallModules = (modules) => {
  for (const [name, { classes = {}, ...methods }] of Object.entries(modules)) {
    const module = Object.assign(new NativeModule(), methods);
    for (const [className, prototype] of Object.entries(classes)) {
      const made = class extends SharedObject {
        constructor(...args) { super(); prototype.init?.apply(this, args); }
      };
      Object.assign(made.prototype, prototype);
      module[className] = made;
    }
    expo.modules[name] = module;
  }
};
`);

const webViewName = 'RNCWebView';
const safeAreaName = 'RNCSafeAreaProvider';
/** React's fiber tags of function, class, forward-ref and memo components. */
const componentTags = new Set([0, 1, 11, 14, 15]);
const performedWork = 1;

interface Fiber {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}

function* walk(node: HostNode): Generator<HostNode> {
  yield node;
  for (const child of node.children) yield* walk(child);
}

/**
 * Starts a bundle in a fresh context with `node:vm`, as the Android app starts it: the bundle,
 * then `runApplication` on the first surface; a safe-area insets event follows the first
 * commit. Resolves at the commit that gives the web view its address.
 */
export function visit(
  bundle: Script,
  options: { countFactories: boolean; timeoutMs?: number },
): Promise<Visit> {
  return new Promise<Visit>((resolve, reject) => {
    const timers = new Set<NodeJS.Timeout | NodeJS.Immediate>();
    let done = false;
    const finish = (outcome: Visit | Error) => {
      if (done) return;
      done = true;
      for (const timer of timers) {
        clearTimeout(timer as NodeJS.Timeout);
        clearImmediate(timer as NodeJS.Immediate);
      }
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    const guarded =
      <A extends unknown[]>(work: (...args: A) => void) =>
      (...args: A) => {
        if (done) return;
        try {
          work(...args);
        } catch (error) {
          finish(error instanceof Error ? error : new Error(String(error)));
        }
      };
    const scheduling = {
      setTimeout: (work: () => void, ms?: number, ...args: unknown[]) => {
        const timer = setTimeout(
          guarded(() => {
            timers.delete(timer);
            (work as (...a: unknown[]) => void)(...args);
          }),
          ms,
        );
        timers.add(timer);
        return timer;
      },
      setInterval: (work: () => void, ms?: number) => {
        const timer = setInterval(guarded(work), ms);
        timers.add(timer);
        return timer;
      },
      setImmediate: (work: () => void) => {
        const timer = setImmediate(
          guarded(() => {
            timers.delete(timer);
            work();
          }),
        );
        timers.add(timer);
        return timer;
      },
    };

    let commits = 0;
    let components = 0;
    let views = 0;
    let webViewCommit = 0;
    let previous = new Set<Fiber>();
    let dispatch: ((target: unknown, type: string, event: unknown) => void) | null = null;
    let insetsSent = false;
    let started = process.cpuUsage();

    const side = nativeSide({
      later: (work) => void scheduling.setImmediate(work),
      onCreateView: () => void views++,
      onEventHandler: (handler) => (dispatch = handler),
      onCompleteRoot: guarded((children: HostNode[]) => {
        let address: unknown;
        let safeArea: HostNode | undefined;
        for (const node of children.flatMap((child) => [...walk(child)])) {
          if (node.viewName === safeAreaName) safeArea ??= node;
          if (node.viewName !== webViewName) continue;
          if (webViewCommit === 0) webViewCommit = commits + 1;
          address ??= (node.props.newSource as { uri?: unknown } | undefined)?.uri;
        }
        if (typeof address === 'string' && address !== '') {
          const used = process.cpuUsage(started);
          // What runs after this point (the commit's effects among it) comes after the address.
          const ranBefore = [...modules];
          // React reports the commit to the hook after the screen has it.
          queueMicrotask(() =>
            finish({
              factories: options.countFactories ? ranBefore.length : null,
              modules: ranBefore,
              loadMs,
              components,
              commits,
              webViewCommit,
              views,
              cpuMs: (used.user + used.system) / 1000,
            }),
          );
          return;
        }
        if (safeArea !== undefined && !insetsSent) {
          insetsSent = true;
          const target = safeArea.instanceHandle;
          scheduling.setImmediate(() =>
            dispatch?.(target, 'topInsetsChange', {
              insets: { top: 24, right: 0, bottom: 48, left: 0 },
              frame: { x: 0, y: 0, width: 411, height: 914 },
            }),
          );
        }
      }),
    });

    const modules: number[] = [];
    let loadMs = 0;
    const hook = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        commits++;
        // A component rendered in this commit is a fiber that was not in the last commit's
        // tree (a subtree React bailed out of keeps its fibers) and that did work.
        const seen = new Set<Fiber>();
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop() as Fiber;
          seen.add(fiber);
          if (
            componentTags.has(fiber.tag) &&
            (fiber.flags & performedWork) !== 0 &&
            !previous.has(fiber)
          )
            components++;
          if (fiber.sibling !== null) stack.push(fiber.sibling);
          if (fiber.child !== null) stack.push(fiber.child);
        }
        previous = seen;
      },
    };

    const sandbox: Record<string, unknown> = {
      ...side.globals,
      ...scheduling,
      clearTimeout: (timer: NodeJS.Timeout) => {
        timers.delete(timer);
        clearTimeout(timer);
      },
      clearInterval: (timer: NodeJS.Timeout) => {
        timers.delete(timer);
        clearInterval(timer);
      },
      clearImmediate: (timer: NodeJS.Immediate) => {
        timers.delete(timer);
        clearImmediate(timer);
      },
      queueMicrotask,
      requestAnimationFrame: (work: (time: number) => void) =>
        scheduling.setTimeout(() => work(performance.now()), 0),
      cancelAnimationFrame: (timer: NodeJS.Timeout) => {
        timers.delete(timer);
        clearTimeout(timer);
      },
      nativePerformanceNow: () => performance.now(),
      console: process.env.BENCH_DEBUG
        ? console
        : { log: noop, warn: noop, error: noop, info: noop, debug: noop, trace: noop },
      __REACT_DEVTOOLS_GLOBAL_HOOK__: hook,
    };
    const context: Context = createContext(sandbox);
    if (options.countFactories) {
      // Metro's runtime defines its module registry as `__d`; each factory is counted as it runs.
      let define: ((factory: () => void, ...rest: unknown[]) => void) | undefined;
      Object.defineProperty(context, '__d', {
        configurable: true,
        get: () =>
          define &&
          ((factory: (...args: unknown[]) => void, ...rest: unknown[]) =>
            define?.(
              function (this: unknown, ...args: unknown[]) {
                modules.push(rest[0] as number);
                return factory.apply(this, args);
              },
              ...rest,
            )),
        set: (value: typeof define) => (define = value),
      });
    }
    prelude.runInContext(context);
    (context.__benchInstallModules as (m: object) => void)(side.expoModules);
    try {
      started = process.cpuUsage();
      bundle.runInContext(context);
      const registry = context.RN$AppRegistry as {
        runApplication(key: string, parameters: object): void;
      };
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
      const loaded = process.cpuUsage(started);
      loadMs = (loaded.user + loaded.system) / 1000;
    } catch (error) {
      finish(error instanceof Error ? error : new Error(String(error)));
    }
    scheduling.setTimeout(
      () => finish(new Error('the web view never got its address')),
      options.timeoutMs ?? 10_000,
    );
  });
}

function noop(): void {}

/**
 * A bundle as the phone loads it: compiled from a V8 code cache (made after one start, so it
 * holds the functions the start compiles), the nearest Node gets to loading Hermes bytecode.
 */
export class CachedBundle {
  private readonly cachedData: Buffer;

  private constructor(
    private readonly code: string,
    private readonly filename: string,
    cachedData: Buffer,
  ) {
    this.cachedData = cachedData;
  }

  static async make(code: string, filename: string): Promise<CachedBundle> {
    const script = new Script(code, { filename });
    await visit(script, { countFactories: false });
    return new CachedBundle(code, filename, script.createCachedData());
  }

  /**
   * A start in a fresh context. Compiling the bundle from its cache is timed on its own: V8
   * deserialises every cached function up front, where Hermes maps its bytecode file.
   */
  async visit(options: { countFactories: boolean }): Promise<Visit & { compileMs: number }> {
    const started = process.cpuUsage();
    const script = new Script(this.code, { filename: this.filename, cachedData: this.cachedData });
    if (script.cachedDataRejected === true) throw new Error('the code cache was rejected');
    const compiled = process.cpuUsage(started);
    const result = await visit(script, options);
    return { ...result, compileMs: (compiled.user + compiled.system) / 1000 };
  }
}

/** The JavaScript bundle of an Android export's bundle folder. */
export function bundleIn(dir: string): { code: string; filename: string } {
  const filename = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (filename === undefined) throw new Error(`no JavaScript bundle in ${dir}`);
  return { code: readFileSync(join(dir, filename), 'utf8'), filename };
}
