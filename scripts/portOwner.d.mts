/** Whether nothing listens on `port` of this machine (IPv4 and, where there is one, IPv6). */
export function isPortFree(port: number): Promise<boolean>;
/** The id of the process listening on `port`, or null when it cannot be seen. */
export function portOwnerPid(port: number): number | null;
/** "process 1234 (node demo-backend/main.ts)", or "another process" when it cannot be seen. */
export function describePortOwner(port: number): string;
