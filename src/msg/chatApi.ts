import { ApiService } from '../http/ApiService';
import type { Outcome } from '../http/outcome';

/** The members of the read report. */
export interface StatusReport {
  openId: string;
  visitingCardId: number | bigint | undefined;
}

/**
 * Tells the back-end that the consultant has read the conversation, as GET (the first report of
 * a card just fetched) or as POST; nobody looks at the answer.
 */
export function updateStatus(method: 'GET' | 'POST', report: StatusReport): void {
  const members = { openId: report.openId, visitingCardId: report.visitingCardId, flag: 1 };
  const ignore = () => undefined;
  if (method === 'GET') ApiService.instance.get('updateStatus', members, ignore, ignore);
  else ApiService.instance.post('updateStatus', members, ignore, ignore);
}

/** The phone number a customer's IM user left, or null when none. */
export function findUserPhone(userId: string): Promise<Outcome<string | null>> {
  return new Promise((resolve) =>
    ApiService.instance.getx(
      'findUserPhone',
      { userId },
      (data) => resolve({ kind: 'ok', value: typeof data === 'string' ? data : null, msg: '' }),
      (text) => resolve({ kind: 'failed', text }),
    ),
  );
}

/** Asks for the IM users behind chat keys; the chat does not use the answer. */
export function findAllUserByAppKeys(appKeys: string): void {
  ApiService.instance.postx(
    'findAllUserByAppKeys',
    { appKeys },
    () => undefined,
    () => undefined,
  );
}
