import axios from 'axios';
import type { CardInfo } from '../entity/CardInfo';
import { SharedPreferencesUtils } from '../utils/SharedPreferencesUtils';
import { sessionCookieFor, type Query } from './ApiService';
import { CONNECT_TIMEOUT_MS, applyProxy, clientOptions, errorMessage } from './Http';
import { UNREADABLE } from './outcome';
import { urls, type UrlKey } from './urlConfig';

/** The query of one share-code image, in the order its keys travel. */
export type ShareQuery = Query;

/**
 * How an image request ended: the body's bytes, or the client's error with its description as
 * the client words it (for a screen that shows it; the share posters never do).
 */
export type ImageAnswer =
  { kind: 'ok'; bytes: Uint8Array } | { kind: 'failed'; error: unknown; text: string };

function failedWith(error: unknown): ImageAnswer {
  const text = errorMessage(error);
  return { kind: 'failed', error, text: text === '' ? UNREADABLE : text };
}

/** The members of a related project a share query reads. */
export interface ShareProject {
  projectAccount?: string;
  projectName?: string;
  orgAccount?: string;
}

/** The members of an article a share query reads. */
export interface ShareArticle {
  id?: number | bigint;
  orgAccount?: string;
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/**
 * Whether a body is a picture the poster can draw, told by its first bytes: a PNG signature, or a
 * JPEG start followed by a marker. An error envelope or an ended login's JSON is not.
 */
export function isPicture(bytes: Uint8Array): boolean {
  const starts = (signature: number[]) => signature.every((b, i) => bytes[i] === b);
  return (
    (bytes.length >= PNG.length && starts(PNG)) || (bytes.length > JPEG.length && starts(JPEG))
  );
}

/** A copy of the answer body as one byte array; null for anything that is not binary. */
function bodyBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  }
  return null;
}

/**
 * One request of an image endpoint on a client made for this request alone: none of the shared
 * client's interceptors (no envelope check, no "-1001" handling, nothing printed), the debugging
 * proxy when set, and a deadline of `connectTimeoutMs` (30 s when not given). The login cookie,
 * read at this moment, goes only where `ApiService` would send it; a browser sends its own.
 */
async function requestImageBytes(
  key: UrlKey,
  request: { method: 'get'; query: Query } | { method: 'post'; body: Record<string, unknown> },
  connectTimeoutMs: number | undefined,
): Promise<ImageAnswer> {
  try {
    await SharedPreferencesUtils.getInstance();
    const url = urls[key];
    const deadline = connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const client = axios.create({
      ...clientOptions(() => deadline),
      responseType: 'arraybuffer',
      // The body goes out as JSON; the answer stays bytes.
      transformResponse: [(data: unknown) => data],
    });
    applyProxy(client);
    const cookie = sessionCookieFor(url);
    const headers = cookie === undefined ? {} : { cookie };
    const answer =
      request.method === 'get'
        ? await client.get<unknown>(url, { params: request.query, headers })
        : await client.post<unknown>(url, request.body, { headers });
    const bytes = bodyBytes(answer.data);
    if (!bytes) return failedWith(new Error('the answer has no body'));
    return { kind: 'ok', bytes };
  } catch (error) {
    return failedWith(error);
  }
}

/** A GET of an image endpoint with `query`, answered as raw bytes (see `requestImageBytes`). */
export function fetchImageBytes(
  key: UrlKey,
  query: Query,
  options: { connectTimeoutMs?: number } = {},
): Promise<ImageAnswer> {
  return requestImageBytes(key, { method: 'get', query }, options.connectTimeoutMs);
}

/** A POST of a JSON body to an image endpoint, answered as raw bytes (see `requestImageBytes`). */
export function postImageBytes(
  key: UrlKey,
  body: Record<string, unknown>,
  options: { connectTimeoutMs?: number } = {},
): Promise<ImageAnswer> {
  return requestImageBytes(key, { method: 'post', body }, options.connectTimeoutMs);
}

/**
 * The share-code image of one query ("share_qr"): its bytes, or null when the request failed or
 * the body is not a picture (an error envelope, an ended login). Nothing is printed and nothing
 * retried; `onFailed` hears of a request that failed (no connection, an error status), never of
 * its cookie.
 */
export async function fetchShareQrCode(
  query: ShareQuery,
  connectTimeoutMs?: number,
  onFailed?: (error: unknown) => void,
): Promise<Uint8Array | null> {
  const answer = await fetchImageBytes('share_qr', query, { connectTimeoutMs });
  if (answer.kind === 'failed') onFailed?.(answer.error);
  return answer.kind === 'ok' && isPicture(answer.bytes) ? answer.bytes : null;
}

/** The sharing person: the signed-in consultant of the card. */
export function sharePerson(card: CardInfo): Query {
  return {
    sharePersonId: card.consultantId,
    sharePersonName: card.consultantName,
    sharePersonPhone: card.consultantPhone,
    sharePersonType: 0,
  };
}

/**
 * The share-code queries by share kind (`type`), keys in the order they travel. Values are sent
 * as held; an unset one is left out, never replaced by a default.
 */
export const shareQrQuery = {
  /** The consultant's business card; it carries no project. */
  card(card: CardInfo): ShareQuery {
    return {
      type: 'card',
      visitCardId: card.id,
      consultantId: card.consultantId,
      ...sharePerson(card),
      orgAccount: card.orgAccount,
    };
  },

  /** A building the consultant promotes. */
  agent(card: CardInfo, project: ShareProject): ShareQuery {
    return {
      type: 'agent',
      agentId: card.consultantId,
      agentPhone: card.consultantPhone,
      agentName: card.consultantName,
      agentAccount: '',
      projectAccount: project.projectAccount,
      projectName: project.projectName,
      showName: '',
      ...sharePerson(card),
      orgAccount: card.orgAccount,
    };
  },

  /** A VR room of the consultant's: the room's page token and ids, under the card's company. */
  vr(
    card: CardInfo,
    project: ShareProject,
    vr: { appId?: string; token?: string },
    roomId: string,
  ): ShareQuery {
    return {
      type: 'vr',
      appId: vr.appId,
      token: vr.token,
      roomId,
      orgAccount: card.orgAccount,
      projectAccount: project.projectAccount,
      projectName: project.projectName,
      ...sharePerson(card),
    };
  },

  /** A marketing activity of a project; the company is the project's, not the card's. */
  activity(card: CardInfo, project: ShareProject, activityId: number | bigint): ShareQuery {
    return {
      type: 'activity',
      activityId,
      projectAccount: project.projectAccount,
      projectName: project.projectName,
      ...sharePerson(card),
      orgAccount: project.orgAccount,
    };
  },

  /** A company article, shared in the chosen project; the company is the article's own. */
  news(card: CardInfo, project: ShareProject, article: ShareArticle): ShareQuery {
    return {
      type: 'news',
      newsId: article.id,
      projectAccount: project.projectAccount,
      projectName: project.projectName,
      ...sharePerson(card),
      orgAccount: article.orgAccount,
    };
  },

  /** A purchase plan; the project is the chosen one, the company the card's. */
  planDetail(card: CardInfo, project: ShareProject, homePlanId: number | bigint): ShareQuery {
    return {
      type: 'planDetail',
      homePlanId,
      from: 'secenScanApp',
      projectAccount: project.projectAccount,
      projectName: project.projectName,
      orgAccount: card.orgAccount,
      ...sharePerson(card),
    };
  },
};
