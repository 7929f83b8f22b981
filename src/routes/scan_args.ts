/** What the scan page hands back: a free switch, the project of a bound one, or nothing (back). */
export type ScanResult = { code: string } | { id: unknown };
