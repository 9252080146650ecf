import { logError } from './log';

// Code that comes on its own (a chunk in the browser) and could not be
// fetched is asked for again after this, for as long as it fails.
const RETRY_MS = 1000;

/**
 * Loads until a try succeeds, logging each failure. A load that fails as it
 * is evaluated throws at once (on the phone a module is required in place);
 * that is retried the same way.
 */
export function loadRetrying<T>(load: () => Promise<T>, failure: string): Promise<T> {
  return new Promise<T>((resolve) => resolve(load())).catch(async (error) => {
    logError(failure, error);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    return loadRetrying(load, failure);
  });
}
