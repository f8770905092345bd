/*
 * Installs the shared scenario hooks as soon as the module loads.
 */
import { installScenarioHooks } from './helpers';

installScenarioHooks();
