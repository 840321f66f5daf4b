import { createContext, useContext, useState, type ReactNode } from 'react';

import { useLasting } from '../../utils/hooks';
import type { LoadLinkBloc } from './load_link_bloc';

interface Closable {
  close(): void;
}

/** Creates its machine on the first lookup, not when built, and closes it when removed for good. */
class LazyBlocHolder<B extends Closable> {
  private instance: B | null = null;

  constructor(private readonly create: () => B) {}

  get(): B {
    this.instance ??= this.create();
    return this.instance;
  }

  /** A lookup after this (a provider shown again, as by `<Activity>`) gets a fresh machine. */
  close(): void {
    this.instance?.close();
    this.instance = null;
  }
}

/** A provider of one lazily created state machine of one type, with its lookup hook. */
export function createBlocProvider<B extends Closable>(name: string) {
  const Context = createContext<LazyBlocHolder<B> | null>(null);

  function Provider({ create, children }: { create: () => B; children: ReactNode }) {
    const [holder] = useState(() => new LazyBlocHolder(create));
    // A remount straight after an unmount (strict mode, Fast Refresh) keeps the machine open.
    useLasting(() => () => holder.close());
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  /** Looks the machine up, creating it on the first call. */
  function useBloc(): B {
    const holder = useContext(Context);
    if (holder === null) throw new Error(`${name} was looked up outside its provider`);
    return holder.get();
  }

  return { Provider, useBloc };
}

const provider = createBlocProvider<LoadLinkBloc>('LoadLinkBloc');

export const LoadLinkBlocProvider = provider.Provider;
/** The root's one `LoadLinkBloc`, created by the first view that looks it up. */
export const useLoadLinkBloc = provider.useBloc;
