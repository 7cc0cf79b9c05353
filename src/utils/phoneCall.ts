import { UrlLauncher } from '../platform/urlLauncher';
import type { UrlLauncherPlugin } from '../platform/urlLauncher/definitions';
import { StringUtils } from './StringUtils';

let launcher: UrlLauncherPlugin = UrlLauncher;

/** Tests stand in for the phone's dialler; null restores the platform's. */
export function setDiallerForTesting(next: UrlLauncherPlugin | null): void {
  launcher = next ?? UrlLauncher;
}

/** The "tel:" address of a phone number as stored. */
export function telAddress(phone: string): string {
  return `tel:${phone}`;
}

/** The address as a printed line may show it: the number's middle digits masked. */
export function printableTel(phone: string): string {
  return telAddress(StringUtils.getHiddenPhone(phone));
}

/**
 * Offers the number to the phone's dialler. Answers whether the platform could open it; a
 * platform that cannot is no error the user sees.
 */
export async function launchTel(phone: string): Promise<boolean> {
  const url = telAddress(phone);
  try {
    if (!(await launcher.canLaunch({ url })).value) return false;
    await launcher.launch({ url });
    return true;
  } catch {
    return false;
  }
}
