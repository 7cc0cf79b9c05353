import { getCardInfo } from '../../my/myApi';
import { UNREADABLE } from '../../http/outcome';
import { TRTC_MISSING_TEXT, TencentTrtc } from '../../tencent_trtc/TencentTrtc';
import { Loading } from '../../utils/Loading';
import { storedProject } from '../../utils/storedRecords';
import { getVrToken, msgText } from '../workbenchApi';
import { getVoiceSign } from './vrApi';
import { MISSING_VOICE_MS, VR_TITLE, ownRoomId, type VrHomeArgs } from './vrRules';

export interface OwnVrRoomOptions {
  /** The source of the room id's three random digits (`Math.random` by default). */
  random?: () => number;
  /** Whether the screen that started the chain is still open; once not, the chain stops. */
  alive?: () => boolean;
}

/**
 * Starts a VR room of the consultant's own: the stored project, the card, the project's VR token
 * and the voice room's credentials, under the progress overlay. Answers the arguments of "/vrHome"
 * (`terminal` 0, no client), or null when a step failed: an unreadable project, a refused or failed
 * card or token shows its text; a refused or failed voice signature ends quietly, the overlay gone;
 * a phone shell without the voice room says so and starts nothing.
 */
export async function startOwnVrRoom({
  random = Math.random,
  alive = () => true,
}: OwnVrRoomOptions = {}): Promise<Omit<VrHomeArgs, 'projectAccount'> | null> {
  // No room is started that could have no voice.
  if (TencentTrtc.lacksNativeSide()) {
    Loading.showError(TRTC_MISSING_TEXT, MISSING_VOICE_MS);
    return null;
  }
  Loading.show();
  const project = await storedProject();
  if (!alive()) return quit();
  if (!project) {
    Loading.showError('获取本地项目信息失败', 1000);
    return null;
  }
  const card = await getCardInfo();
  if (!alive()) return quit();
  if (card.kind !== 'ok') {
    Loading.showError(msgText(card), 1000);
    return null;
  }
  const cardId = card.value.id;
  // Without the card's id there is no room id and no voice-room user.
  if (cardId === undefined) {
    Loading.showError(UNREADABLE, 1000);
    return null;
  }
  const token = await getVrToken(project.account ?? '');
  if (!alive()) return quit();
  if (token.kind !== 'ok') {
    Loading.showError(msgText(token), 1000);
    return null;
  }
  const sign = await getVoiceSign(cardId);
  Loading.dismiss();
  if (!alive() || sign.kind !== 'ok') return null;
  return {
    project,
    cardInfo: card.value,
    vrModel: token.value,
    vrTitle: VR_TITLE,
    roomId: ownRoomId(cardId, random),
    terminal: 0,
    clientId_target: '',
    voiceId: sign.value.sdkAppID,
    userSign: sign.value.userSig ?? '',
  };
}

function quit(): null {
  Loading.dismiss();
  return null;
}
