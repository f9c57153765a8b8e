/*
 * Installs the platform as a side effect of being imported.
 */
import { installPlatform } from './install';

installPlatform();
