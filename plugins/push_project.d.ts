import type { PushProjectOptions } from '../src/platform/push_client/push_types';

type PushKey = keyof PushProjectOptions;

/** A google-services.json as far as the push settings go. */
export type GoogleServicesJson = {
  project_info?: { project_number?: string; project_id?: string; storage_bucket?: string };
  client?: GoogleServicesClient[];
};
export type GoogleServicesClient = {
  client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
  api_key?: { current_key?: string }[];
};

/** Each push setting with the environment variable that gives it. */
export const pushSettingNames: Record<PushKey, string>;

/** The preview's placeholder push project. */
export const placeholderPush: PushProjectOptions;

/** google-services.json for one Android client, in the form the google-services Gradle plugin reads. */
export function googleServicesJson(packageId: string, push: PushProjectOptions): GoogleServicesJson;

/** The file's value for each push setting, read from its client for the package. */
export function pushSettingsIn(
  json: GoogleServicesJson,
  client: GoogleServicesClient,
): Record<PushKey, string | undefined>;

/** The file's client for the package, if it has one. */
export function clientFor(
  json: GoogleServicesJson,
  packageId: string,
): GoogleServicesClient | undefined;

/** What does not fit in a google-services.json, one line each. */
export function googleServicesProblems(
  json: GoogleServicesJson,
  options: { name: string; packageId: string; push: PushProjectOptions; given: string[] },
): string[];
