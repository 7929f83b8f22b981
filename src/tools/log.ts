// Diagnostics go to the debug console only in development builds; never pass a secret here.
export function logDebug(message: string): void {
  if (import.meta.env?.DEV) console.info(`[oravin] ${message}`);
}
