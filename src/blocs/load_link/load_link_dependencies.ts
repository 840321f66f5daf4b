/*
 * Builds the object through which the link loading bloc reaches the rest of the app; each function
 * fetches its client or store when called, so creating the object touches neither, while the
 * settings are read on import.
 */
import { IsarServices } from '../../app_functions/local_store/isar_services';
import { placeholderLoginLink } from '../../config/service_contract';
import { placeholderCredential, serviceBaseUrl } from '../../config/settings';
import { getPushClient } from '../../platform/push_client/push_client';
import type { LoadLinkDependencies } from './load_link_bloc';

/** Link loading over the app's own push client, user store and settings. */
export function defaultLoadLinkDependencies(): LoadLinkDependencies {
  return {
    getPushToken: () => getPushClient().getToken(),
    isLoggedIn: () => new IsarServices().isLoggedIn(),
    getQlink: () => new IsarServices().getQlink(),
    placeholderLink: (pushToken) =>
      placeholderLoginLink(serviceBaseUrl, placeholderCredential, pushToken),
  };
}
