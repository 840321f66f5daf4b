/*
 * Registers the root component, then starts main without awaiting it.
 */
import { AppHost, main } from './src/main';
import { registerRoot } from './src/platform/app_root/register_root';

registerRoot(AppHost);
void main();
