import { UrlLauncher } from '../platform/urlLauncher';
import { StringUtils } from './StringUtils';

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
    if (!(await UrlLauncher.canLaunch({ url })).value) return false;
    await UrlLauncher.launch({ url });
    return true;
  } catch {
    return false;
  }
}
