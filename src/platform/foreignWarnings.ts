/**
 * Keeps out of the log the warnings of libraries that ask for what this app
 * cannot do. The phone has the native animation driver, and nothing to keep out.
 */
export function hideForeignWarnings(): void {}
