import { pageOrigin } from '../config/settings';
import { baseUrl } from './urlConfig';

function originOf(url: string): string | null {
  try {
    const base = pageOrigin();
    return new URL(url, base === '' ? undefined : base).origin;
  } catch {
    return null;
  }
}

/**
 * Whether an address belongs to the configured back-end of the running environment: the only
 * place the session cookie may go. The upload-token host, the log collector and any address an
 * answer hands over are other origins.
 */
export function isBackendAddress(url: string): boolean {
  const backend = originOf(baseUrl() === '' ? pageOrigin() : baseUrl());
  const target = originOf(url);
  return backend !== null && backend !== 'null' && target === backend;
}

const CREDENTIAL_HEADER = /^(?:cookie|authorization)$/i;

/** Removes the "cookie" and "authorization" headers, whatever their case. */
export function dropCredentials(headers: Record<string, unknown>): void {
  for (const name of Object.keys(headers)) if (CREDENTIAL_HEADER.test(name)) delete headers[name];
}
