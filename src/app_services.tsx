import { createContext, useContext, useState, type ReactNode } from 'react';

import { FireBaseServices } from './app_functions/firebase_services';
import { IsarServices } from './app_functions/local_store/isar_services';
import { StoreInstances } from './app_functions/local_store/object_store/object_store';
import { openPlatformBackend } from './app_functions/local_store/object_store/open_backend';
import { LoadLinkBloc, type LoadLinkDependencies } from './blocs/load_link/load_link_bloc';
import { parseSettings, type Settings } from './config/build_settings';
import { placeholderLoginLink } from './config/service_contract';
import type { UpdateModel } from './models/update_mode';
import { embeddedSettings, getBuildNumber } from './platform/app_info/app_info';
import { createAlertPlayer, type AlertPlayer } from './platform/audio/alert_player';
import { localNotifications } from './platform/local_notifications/local_notifications';
import type { LocalNotificationService } from './platform/local_notifications/notification_types';
import { createPushClient } from './platform/push_client/push_client';
import type { PushClient } from './platform/push_client/push_types';
import { createPlatformProbe } from './platform/reachability/reachability_probe';
import { ReachabilityMonitor } from './services/reachability_monitor';
import { useLasting } from './utils/hooks';
import { NavigatorState, type NavigatorKey } from './widgets/navigator';

/** Start-up's steps, run in this order by `main`. */
export interface StartupSteps {
  setupPush(): Promise<void>;
  openStore(): Promise<unknown>;
  obtainPushClient(): unknown;
}

/** The user store's operations that the app uses. */
export type UserStore = Pick<IsarServices, 'getQlink' | 'isLoggedIn' | 'saveLink' | 'logOutUser'>;

/**
 * The app's services, made once for the process and handed down from the root: the views and
 * the logic below it take what they use from here, and a test makes a set of its own.
 */
export interface AppServices {
  readonly settings: Settings;
  readonly startup: StartupSteps;
  /** The process's open store instances, over the platform's backend. */
  readonly stores: StoreInstances;
  readonly userStore: UserStore;
  /** The push client of the default push app; asked for only once the push set-up has run. */
  readonly pushClient: () => PushClient;
  readonly localNotifications: LocalNotificationService;
  readonly reachabilityMonitor: Pick<ReachabilityMonitor, 'subscribe'>;
  /** The handle on the root navigator, on which the main page's dialogs and layers open. */
  readonly navigatorKey: NavigatorKey;
  /** Link loading over the push client, the user store and the settings. */
  readonly loadLinkDependencies: () => LoadLinkDependencies;
  /** The root's link loading machine; the root makes it on its first lookup. */
  readonly createLoadLinkBloc: () => LoadLinkBloc;
  /** The player of the alert sound, one for each main page. */
  readonly createAlertPlayer: () => AlertPlayer;
  readonly getBuildNumber: () => Promise<string>;
  readonly checkUpdate: (buildNumber: string) => Promise<UpdateModel>;
}

/** The settings this build was made with (the app config embeds them as `extra.settings`). */
export function loadSettings(): Settings {
  return parseSettings(embeddedSettings());
}

/** Makes `make`'s value on the first call and gives the same one on every later call. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/** The app's services over the platform's bindings; `replaced` stands in for any of them. */
export function createAppServices(replaced: Partial<AppServices> = {}): AppServices {
  const settings = replaced.settings ?? loadSettings();
  const stores = replaced.stores ?? new StoreInstances(openPlatformBackend);
  // The user store keeps no state of its own: one instance over `stores` serves every use.
  const isar = new IsarServices(stores);
  const userStore: UserStore = replaced.userStore ?? isar;
  const pushClient = replaced.pushClient ?? once(createPushClient);
  const notifications = replaced.localNotifications ?? localNotifications;
  const loadLinkDependencies =
    replaced.loadLinkDependencies ??
    ((): LoadLinkDependencies => ({
      getPushToken: () => pushClient().getToken(),
      isLoggedIn: () => userStore.isLoggedIn(),
      getQlink: () => userStore.getQlink(),
      placeholderLink: (pushToken) =>
        placeholderLoginLink(settings.serviceBaseUrl, settings.placeholderCredential, pushToken),
    }));
  const pushParts = { settings, pushClient, localNotifications: notifications };
  return {
    settings,
    startup: replaced.startup ?? {
      setupPush: () => new FireBaseServices(pushParts).setupFirebase(),
      openStore: () => isar.openDB(),
      obtainPushClient: () => pushClient(),
    },
    stores,
    userStore,
    pushClient,
    localNotifications: notifications,
    reachabilityMonitor:
      replaced.reachabilityMonitor ?? new ReachabilityMonitor(createPlatformProbe()),
    navigatorKey: replaced.navigatorKey ?? { current: new NavigatorState() },
    loadLinkDependencies,
    createLoadLinkBloc:
      replaced.createLoadLinkBloc ?? (() => new LoadLinkBloc(loadLinkDependencies())),
    createAlertPlayer: replaced.createAlertPlayer ?? createAlertPlayer,
    getBuildNumber: replaced.getBuildNumber ?? getBuildNumber,
    checkUpdate:
      replaced.checkUpdate ??
      // Wanted only after a sign-in: the preview loads the check then, in a script of its own,
      // so that it does not hold up the start.
      ((buildNumber) =>
        import('./services/check_app_version').then(({ checkUpdate }) =>
          checkUpdate(buildNumber, { baseUrl: settings.serviceBaseUrl }),
        )),
  };
}

/** Hands the app's services to every view below the root. */
export const AppServicesContext = createContext<AppServices | null>(null);

/** The app's services that the root handed down. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices must be used below the app root');
  return services;
}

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
