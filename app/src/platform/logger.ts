import log from 'loglevel';

// Prints in development builds only; a production build logs nothing, and neither do unit
// tests, whose output would bury a failure (a test that asserts a log spies on platformLogger).
const logger = log.getLogger('velmora');
// Outside Vite (the stand-in service under tsx) import.meta.env is absent.
const env = import.meta.env as ImportMetaEnv | undefined;
logger.setLevel(env?.DEV && env.MODE !== 'test' ? 'trace' : 'silent');

export const platformLogger = {
  warn: (...m: unknown[]) => logger.warn(...m),
  error: (...m: unknown[]) => logger.error(...m),
  info: (...m: unknown[]) => logger.info(...m),
  debug: (...m: unknown[]) => logger.debug(...m),
};
