/*
 * Starts the app as soon as this module is loaded, exporting nothing.
 */
import { startApp } from './src/main';

startApp();
