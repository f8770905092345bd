import { installScenarioHooks } from './helpers';

installScenarioHooks();

// The browser shares the machine with the rest of CI; a second try against a freshly reset
// service tells a timing flake from a fault, and the first failure is still printed.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
