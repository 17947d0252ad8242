import log from 'loglevel';

// Prints in development builds only; a production build logs nothing.
const logger = log.getLogger('velmora');
logger.setLevel(import.meta.env.DEV || import.meta.env.MODE === 'test' ? 'trace' : 'silent');

export const platformLogger = {
  warn: (...m: unknown[]) => logger.warn(...m),
  error: (...m: unknown[]) => logger.error(...m),
  info: (...m: unknown[]) => logger.info(...m),
  debug: (...m: unknown[]) => logger.debug(...m),
};
