import { join } from 'node:path';

/** The host module's Kotlin package folder, relative to the project's `modules` folder. */
export const hostModuleSourceDir = join(
  'zelvo-notifications',
  'android',
  'src',
  'main',
  'java',
  'expo',
  'modules',
  'zelvonotifications',
);
