import type { CardInfo } from '../entity/CardInfo';
import type { ProjectData } from '../entity/ProjectData';
import type { VrModel } from '../entity/VrModel';
import { StringUtils } from '../utils/StringUtils';
import { scannedObject } from './couponCode';

/** A same-screen viewing code: the room and the size of the screen that shows the code. */
export interface ScreenCode {
  roomId?: string;
  /** Whole numbers, as the code gives them. */
  width: string;
  height: string;
  projectAccount?: string;
  sn?: string;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The code of a scanned text, or null when it is not one (not JSON, a member not a text, a size not whole). */
export function readScreenCode(text: string): ScreenCode | null {
  const json = scannedObject(text);
  if (!json) return null;
  const texts: Partial<Record<keyof ScreenCode, string>> = {};
  for (const key of ['roomId', 'width', 'height', 'projectAccount', 'sn'] as const) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return null;
    texts[key] = value;
  }
  const { width, height } = texts;
  if (width === undefined || height === undefined) return null;
  if (!WHOLE_NUMBER.test(width) || !WHOLE_NUMBER.test(height)) return null;
  return { ...texts, width, height };
}

/** 1 (portrait) when the showing screen is at least as high as it is wide, else 0 (landscape). */
export function orientationOf(code: ScreenCode): 0 | 1 {
  return Number(code.height) >= Number(code.width) ? 1 : 0;
}

/**
 * The same-screen viewing page for the master of the code's room, every value percent-encoded
 * (the page that opens it must not encode it again); null when a value it needs is missing
 * (only the head picture may be).
 */
export function screenInteractUrl(
  base: string,
  code: ScreenCode,
  vr: VrModel,
  card: CardInfo,
  project: ProjectData,
): string | null {
  const needed = [code.roomId, vr.appId, vr.token, card.consultantName, project.id];
  if (needed.some((value) => StringUtils.isEmpty(value)) || card.id === undefined) return null;
  const values: [string, string][] = [
    ['width', code.width],
    ['height', code.height],
    ['appId', vr.appId!],
    ['token', vr.token!],
    ['roomId', code.roomId!],
    ['clientId', String(card.id)],
    ['isMaster', 'true'],
    ['masterId', project.id!],
    ['nickname', card.consultantName!],
    ['header', StringUtils.cleanString(card.headImg)],
    ['showPlatform', 'screenAction'],
  ];
  return `${base}#/?${values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
