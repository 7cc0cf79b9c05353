import type { Plugin } from 'vite';

/** The origin of a configured address for a policy; null for the page's own or a refused one. */
export function originOf(address: string | undefined): string | null;
/** The sha256 source of an inline script's text. */
export function scriptHash(text: string): string;
/** The policy for a build configured with `env` (its `VITE_*` settings). */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  options?: { inlineScripts?: readonly string[] },
): string;
/** The texts of the inline scripts of a page. */
export function inlineScriptsOf(html: string): string[];
/** A page with the policy as the first element after its charset. */
export function withPolicy(html: string, policy: string): string;
/** The Vite plugin writing the policy into every page. */
export function contentSecurityPolicyPlugin(): Plugin;
