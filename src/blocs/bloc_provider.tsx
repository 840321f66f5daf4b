import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

interface Closable {
  close(): void;
}

/** Creates its machine on the first lookup, not when built, and closes it when removed. */
class LazyBlocHolder<B extends Closable> {
  private instance: B | null = null;

  constructor(private readonly create: () => B) {}

  get(): B {
    this.instance ??= this.create();
    return this.instance;
  }

  close(): void {
    this.instance?.close();
  }
}

/** A provider of one lazily created state machine of one type, with its lookup hook. */
export function createBlocProvider<B extends Closable>(name: string) {
  const Context = createContext<LazyBlocHolder<B> | null>(null);

  function Provider({ create, children }: { create: () => B; children: ReactNode }) {
    const holder = useRef<LazyBlocHolder<B> | null>(null);
    holder.current ??= new LazyBlocHolder(create);
    useEffect(() => {
      const current = holder.current;
      return () => current?.close();
    }, []);
    return <Context.Provider value={holder.current}>{children}</Context.Provider>;
  }

  /** Looks the machine up, creating it on the first call. */
  function useBloc(): B {
    const holder = useContext(Context);
    if (holder === null) throw new Error(`${name} was looked up outside its provider`);
    return holder.get();
  }

  return { Provider, useBloc };
}
