// The app's debug log: logcat (tag ReactNativeJS) on Android, the console on web.

export function debugLog(line: string): void {
  console.log(line);
}

export function logError(what: string, error: unknown): void {
  const detail = error instanceof Error ? error.message : String(error);
  console.warn(`${what}: ${detail}`);
}
