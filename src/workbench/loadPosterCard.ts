import type { RefObject } from 'react';
import type { CardInfo } from '../entity/CardInfo';
import { getCardInfo } from '../my/myApi';
import { Loading } from '../utils/Loading';
import { msgText } from './workbenchApi';

/**
 * The consultant's card of a poster screen ("card_Info" under the overlay): the card, with the
 * overlay down; null after its failure toast (the server's `msg`, also handed to `onFailed` for
 * the screen to show), or once the screen has gone.
 */
export async function loadPosterCard(
  alive: RefObject<boolean>,
  onFailed?: (reason: string) => void,
): Promise<CardInfo | null> {
  Loading.show();
  const outcome = await getCardInfo();
  if (!alive.current) return null;
  if (outcome.kind !== 'ok') {
    Loading.showError(msgText(outcome));
    onFailed?.(msgText(outcome));
    return null;
  }
  Loading.dismiss();
  return outcome.value;
}
