import type { PushProjectOptions } from '../src/platform/push_client/push_types';

/**
 * The origin of the service at `baseUrl` as the WebView names frames (the URL standard's ASCII
 * form); null where the URL standard rejects its host or it is not http(s).
 */
export function serviceOriginOf(baseUrl: string): string | null;

/** The settings a build embeds in the app's manifest. */
export interface EmbeddedBuildSettings {
  serviceBaseUrl: string;
  /** The service's origin in ASCII, worked out by the URL standard; null for a refused URL. */
  serviceOrigin: string | null;
  placeholderCredential: string;
  pushProjectOptions: PushProjectOptions;
}

/** The settings the app embeds as the preview's defaults have them (no origin worked out). */
export const defaultSettings: Omit<EmbeddedBuildSettings, 'serviceOrigin'>;

/** The settings a build with `env` embeds and the Android build uses, defaults filled in. */
export function buildSettingsOf(env: Record<string, string | undefined>): EmbeddedBuildSettings & {
  packageId: string;
  versionCode: number;
  googleServicesFile: string | undefined;
};

/** The settings a build with `env` embeds in the app's manifest, defaults filled in. */
export function embeddedSettingsOf(env: Record<string, string | undefined>): EmbeddedBuildSettings;

/** The push settings (their keys) that `env` sets itself, rather than leaving them to the defaults. */
export function givenPushSettings(
  env: Record<string, string | undefined>,
): (keyof PushProjectOptions)[];

export interface BuildSettingsProblems {
  /** One line per setting that breaks its rule. */
  settings: string[];
  /** One line per setting a release refuses. */
  release: string[];
}

export function buildSettingsProblems(
  env: Record<string, string | undefined>,
  options: { projectRoot: string; release?: boolean },
): BuildSettingsProblems;

/** The problems as one message, or undefined when there are none. */
export function problemsMessage(problems: BuildSettingsProblems): string | undefined;

/** Throws an error that lists the problems of a build with `env`, if it has any. */
export function checkBuildSettings(
  env: Record<string, string | undefined>,
  options: { projectRoot: string; release?: boolean },
): void;
