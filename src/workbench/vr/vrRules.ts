import { CardInfo } from '../../entity/CardInfo';
import { decodeJson, isJsonObject } from '../../entity/json';
import { ProjectData } from '../../entity/ProjectData';
import type { RecordDef, Shape, RecordOf } from '../../entity/schema';
import { vrOriginLabel, vrStatusLabel, type VrItemModel } from '../../entity/VrItemModel';
import { VrModel } from '../../entity/VrModel';
import { isPicture } from '../../http/fetchShareQrCode';
import { bytesToBase64 } from '../../utils/base64';
import { StringUtils } from '../../utils/StringUtils';

/** The title every VR viewing carries; read and not shown. */
export const VR_TITLE = 'VR演示项目';
/** How long the words that the shell has no voice room stay: a longer sentence than the others. */
export const MISSING_VOICE_MS = 2500;

/** What "/vrHome" is opened with, by every opener. */
export interface VrHomeArgs {
  project: ProjectData;
  cardInfo: CardInfo;
  vrModel: VrModel;
  vrTitle: string;
  roomId: string;
  terminal: number;
  projectAccount: string;
  clientId_target: string;
  /** The voice room's application id; unset when the opener had none. */
  voiceId: number | undefined;
  userSign: string;
}

function recordOr<S extends Shape>(def: RecordDef<S>, value: unknown): RecordOf<S> {
  if (value === null || value === undefined) return def.empty();
  try {
    return def.fromJson(value);
  } catch {
    return def.empty();
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function intOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The route's argument map as the room reads it; a missing or mistyped value reads as empty. */
export function readVrHomeArgs(given: unknown): VrHomeArgs {
  const args = isJsonObject(given) ? given : {};
  return {
    project: recordOr(ProjectData, args['project']),
    cardInfo: recordOr(CardInfo, args['cardInfo']),
    vrModel: recordOr(VrModel, args['vrModel']),
    vrTitle: textOf(args['vrTitle']),
    roomId: textOf(args['roomId']),
    terminal: intOf(args['terminal']) ?? 0,
    projectAccount: textOf(args['projectAccount']),
    clientId_target: textOf(args['clientId_target']),
    voiceId: intOf(args['voiceId']),
    userSign: textOf(args['userSign']),
  };
}

/**
 * The VR page's address on `host`. Every value is percent-encoded, so a pushed client id or room
 * id cannot add parameters of its own or end the query; plain values stay as they are.
 */
export function connectUrl(
  host: string,
  values: {
    token?: string;
    appId?: string;
    roomId: string;
    terminal: number;
    clientId: string;
  },
): string {
  const enc = (value: string | undefined) => encodeURIComponent(value ?? '');
  return (
    `${host}/#/?token=${enc(values.token)}` +
    `&appId=${enc(values.appId)}` +
    `&isMaster=1&roomId=${enc(values.roomId)}` +
    `&terminal=${values.terminal}` +
    `&clientId=${enc(values.clientId)}` +
    '&platform=vesk'
  );
}

/** What the room tells the page it is: the card's id, name and head picture ("" when unset). */
export function userInfoOf(card: CardInfo): [userId: string, name: string, head: string] {
  return [
    card.id === undefined ? '' : String(card.id),
    card.consultantName ?? '',
    card.headImg ?? '',
  ];
}

/** A room of the consultant's own: three random decimal digits, then the card's id. */
export function ownRoomId(cardId: number | bigint, random: () => number = Math.random): string {
  const digit = () => Math.min(9, Math.max(0, Math.floor(random() * 10)));
  return `${digit()}${digit()}${digit()}${String(cardId)}`;
}

/** The room id as the voice room takes it: digits only, a safe integer; else null. */
export function roomNumber(roomId: string): number | null {
  if (!/^\d+$/.test(roomId)) return null;
  const value = Number(roomId);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * What a "createdRoom" message asks for: nothing when it is empty; the voice room when it is a
 * JSON object whose `status` is true; the failure path for anything else (not an object, no
 * `status`, a `status` that is not a flag, or false).
 */
export function createdRoomOutcome(message: unknown): 'ignore' | 'created' | 'failed' {
  if (message === undefined || message === null || message === '') return 'ignore';
  let value: unknown = message;
  if (typeof message === 'string') {
    try {
      value = decodeJson(message);
    } catch {
      return 'failed';
    }
  }
  return isJsonObject(value) && value['status'] === true ? 'created' : 'failed';
}

/** Answers of 200 bytes or fewer mean the login has ended. */
export const LOGIN_ENDED_MAX_BYTES = 200;

/** How a share answer reads: no bytes, an ended login, a body that is no picture, or a picture. */
export function shareAnswerKind(
  bytes: Uint8Array,
): 'empty' | 'loginEnded' | 'notPicture' | 'picture' {
  if (bytes.length === 0) return 'empty';
  if (bytes.length <= LOGIN_ENDED_MAX_BYTES) return 'loginEnded';
  return isPicture(bytes) ? 'picture' : 'notPicture';
}

/** The body of the poster request: the name, the pictures' addresses and the code in Base64. */
export function posterBody(
  card: CardInfo,
  code: Uint8Array,
  pictures: { background: string; defaultHead: string },
): { name: string; backImgUrl: string; headImgUrl: string; codeImgBase64: string } {
  return {
    name: card.consultantName ?? '',
    backImgUrl: pictures.background,
    headImgUrl: StringUtils.isEmpty(card.headImg) ? pictures.defaultHead : card.headImg!,
    codeImgBase64: bytesToBase64(code),
  };
}

/** The texts of a room row; a row without a name, picture or time shows "" and the default head. */
export function vrRowTexts(item: VrItemModel): {
  name: string;
  head: string;
  time: string;
  status: string;
  hasPhone: boolean;
} {
  return {
    name: item.ownerNickName ?? '',
    head: item.ownerHeadImg ?? '',
    time: `${item.updateTime ?? ''} 【${vrOriginLabel(item.status)}】`,
    status: vrStatusLabel(item.status),
    hasPhone: item.type === 0,
  };
}
