/*
 * Checks, without a screen or a backend, the rules that take a viewing from a list row to an open
 * room: reading pages and rows, making and parsing room ids, reading route arguments, building the
 * page's URL, and sorting the answers that come back. ownRoomId and roomNumber are two ends of one
 * value, the first writing the id as text and the second turning such text into a number. Random
 * draws are passed in where an exact id is expected.
 */
import { describe, expect, it } from 'vitest';
import { CardInfo } from '../../entity/CardInfo';
import { VrItemModel } from '../../entity/VrItemModel';
import { vrPageOf } from './vrApi';
import {
  connectUrl,
  createdRoomOutcome,
  ownRoomId,
  posterBody,
  readVrHomeArgs,
  roomNumber,
  shareAnswerKind,
  userInfoOf,
  vrRowTexts,
} from './vrRules';

const HOST = 'https://vr.example';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function png(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The slice matters for sizes below eight: set throws when the source is longer than the target.
  // Bytes after the head stay zero.
  bytes.set(PNG_HEAD.slice(0, size));
  return bytes;
}

describe('connectUrl', () => {
  it('keeps plain values as they are, in the page’s order', () => {
    expect(
      connectUrl(HOST, {
        token: 'tok1',
        appId: 'app9',
        roomId: '12310001',
        terminal: 0,
        clientId: '',
      }),
    ).toBe(
      `${HOST}/#/?token=tok1&appId=app9&isMaster=1&roomId=12310001&terminal=0&clientId=&platform=vesk`,
    );
  });

  it.each([
    ['"&" cannot add a parameter', 'c1&isMaster=0', 'c1%26isMaster%3D0'],
    ['"#" cannot end the query', 'c1#x', 'c1%23x'],
    ['Chinese and spaces', '张 三', '%E5%BC%A0%20%E4%B8%89'],
  ])('encodes a client id: %s', (_case, clientId, encoded) => {
    const url = connectUrl(HOST, { token: 't', appId: 'a', roomId: '1', terminal: 2, clientId });
    expect(url).toBe(
      `${HOST}/#/?token=t&appId=a&isMaster=1&roomId=1&terminal=2&clientId=${encoded}&platform=vesk`,
    );
    // The query sits behind "#", so URL.search would be empty and it is cut out by hand. An
    // unencoded "c1&isMaster=0" would give two isMaster values here and shorten the client id to
    // "c1".
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.getAll('clientId')).toEqual([clientId]);
    expect(query.getAll('isMaster')).toEqual(['1']);
  });

  it('writes absent token and app id as empty values', () => {
    expect(connectUrl(HOST, { roomId: '5', terminal: 1, clientId: 'x' })).toBe(
      `${HOST}/#/?token=&appId=&isMaster=1&roomId=5&terminal=1&clientId=x&platform=vesk`,
    );
  });
});

describe('room ids', () => {
  // A draw becomes one digit, tenfold and rounded down: 0, 0.55 and 0.999 give 0, 5 and 9, and
  // card 12 makes "05912". A leading zero is kept, so the id has to stay text.
  it.each([
    [12, [0, 0.55, 0.999], '05912'],
    [10001, [0.1, 0.2, 0.3], '12310001'],
    [7n, [0.999999, 0.999999, 0.999999], '9997'],
  ])('card %s with draws %j gives %s', (cardId, draws, expected) => {
    // Copied because shift empties the array, which belongs to the table.
    const queue = [...draws];
    expect(ownRoomId(cardId, () => queue.shift()!)).toBe(expected);
  });

  it('makes five digits ending in 12 for card 12 with any draws', () => {
    for (let i = 0; i < 50; i += 1) expect(ownRoomId(12)).toMatch(/^\d{3}12$/);
  });

  // Only plain digits count. Number() alone would read "" as 0 and accept "-5", "1.5" and " 12".
  // The last case is 2^53 + 1, which a double cannot hold exactly, so it gives null instead of a
  // neighbouring room number.
  it.each([
    ['12310001', 12310001],
    ['007', 7],
    ['', null],
    ['12a', null],
    ['-5', null],
    ['1.5', null],
    [' 12', null],
    ['9007199254740993', null],
  ])('reads room id %j as %s', (text, number) => {
    expect(roomNumber(text)).toBe(number);
  });
});

describe('createdRoomOutcome', () => {
  // Text and ready objects are both read, and only a status of exactly true means created; "true"
  // and 1 do not. An absent or empty message is no answer at all, so it is not a failure.
  it.each([
    [undefined, 'ignore'],
    ['', 'ignore'],
    ['{"status":true}', 'created'],
    [{ status: true }, 'created'],
    ['{"status":false}', 'failed'],
    ['{}', 'failed'],
    ['{"status":"true"}', 'failed'],
    ['{"status":1}', 'failed'],
    ['[true]', 'failed'],
    ['not json', 'failed'],
    ['true', 'failed'],
  ])('%j asks for %s', (message, outcome) => {
    expect(createdRoomOutcome(message)).toBe(outcome);
  });
});

describe('share answers', () => {
  // Size decides before content: even bytes with a PNG head count as an ended login up to 200, and
  // 201 is the first size read as a picture.
  it.each([
    [0, 'empty'],
    [1, 'loginEnded'],
    [200, 'loginEnded'],
    [201, 'picture'],
  ])('%i bytes of a PNG read as %s', (size, kind) => {
    expect(shareAnswerKind(png(size))).toBe(kind);
  });

  it('reads 201 bytes that are not a picture as no picture', () => {
    // The padding takes this text past 200 bytes, so its content decides and not its size.
    expect(shareAnswerKind(new TextEncoder().encode(`{"code":"500",${' '.repeat(190)}}`))).toBe(
      'notPicture',
    );
  });

  // One to four bytes cover both padding lengths, no padding, and the step into a second group of
  // four characters.
  it.each([
    [[0x89], 'iQ=='],
    [[0x89, 0x50], 'iVA='],
    [[0x89, 0x50, 0x4e], 'iVBO'],
    [[0x89, 0x50, 0x4e, 0x47], 'iVBORw=='],
  ])('sends the code %j as padded Base64 %s', (bytes, base64) => {
    const body = posterBody(CardInfo.empty(), Uint8Array.from(bytes), {
      background: '/bg.png',
      defaultHead: '/head.png',
    });
    expect(body.codeImgBase64).toBe(base64);
    expect(body.codeImgBase64.length % 4).toBe(0);
  });

  it.each([
    ['a head picture', { consultantName: '王晓明', headImg: '/me.png' }, '王晓明', '/me.png'],
    ['no head picture', { consultantName: '王晓明', headImg: '' }, '王晓明', '/head.png'],
    ['nothing', {}, '', '/head.png'],
  ])('names the poster for a card with %s', (_case, card, name, head) => {
    const body = posterBody(CardInfo.fromJson(card), png(8), {
      background: '/bg.png',
      defaultHead: '/head.png',
    });
    expect(body).toMatchObject({ name, backImgUrl: '/bg.png', headImgUrl: head });
  });
});

describe('room arguments', () => {
  it('reads every opener’s map and keeps quotes in the page’s values', () => {
    const args = readVrHomeArgs({
      project: { id: '1', name: '滨江', account: 'binjiang01' },
      cardInfo: { id: 10001, consultantName: "O'Brien\\王", headImg: '/h.png' },
      vrModel: { token: 'tk', appId: 'ap' },
      vrTitle: 'VR演示项目',
      roomId: '12310001',
      terminal: 2,
      clientId_target: 'c9',
      voiceId: 1400000003,
      userSign: 'sig',
    });
    expect(args).toMatchObject({ roomId: '12310001', terminal: 2, voiceId: 1400000003 });
    expect(args.projectAccount).toBe('');
    expect(userInfoOf(args.cardInfo)).toEqual(['10001', "O'Brien\\王", '/h.png']);
  });

  it('reads a missing or mistyped map as empty values', () => {
    // Wrong types are dropped, not converted: the text "2" gives terminal 0, not 2, and a
    // fractional voiceId becomes undefined.
    const args = readVrHomeArgs({ cardInfo: 'x', terminal: '2', voiceId: 1.5 });
    expect(args).toMatchObject({ roomId: '', terminal: 0, voiceId: undefined, userSign: '' });
    expect(userInfoOf(args.cardInfo)).toEqual(['', '', '']);
    expect(readVrHomeArgs(null).vrModel).toEqual({});
  });
});

describe('room rows', () => {
  // The origin follows the status alone: 0 is an invitation, and other values, even a missing one,
  // count as started. The phone follows the type alone and needs exactly 0. An unknown status such
  // as 9 gets an empty label.
  it.each([
    [0, 0, '【邀请】', '请求带看', true],
    [1, 1, '【发起】', '异常退出', false],
    [2, 0, '【发起】', '自动退出', true],
    [3, 0, '【发起】', '手动退出', true],
    [4, 1, '【发起】', '带看中', false],
    [5, 0, '【发起】', '请求接通', true],
    [9, 0, '【发起】', '', true],
    [undefined, undefined, '【发起】', '', false],
  ])('status %s, type %s: %s %j, phone %s', (status, type, origin, label, phone) => {
    const texts = vrRowTexts(
      VrItemModel.fromJson({
        status,
        type,
        updateTime: '2026-01-02 10:00:00',
        ownerNickName: '陈静',
      }),
    );
    expect(texts).toMatchObject({
      name: '陈静',
      time: `2026-01-02 10:00:00 ${origin}`,
      status: label,
      hasPhone: phone,
    });
  });

  it('shows "" for a row without a name, a picture or a time', () => {
    expect(vrRowTexts(VrItemModel.fromJson({ status: 4, type: 0 }))).toMatchObject({
      name: '',
      head: '',
      time: ' 【发起】',
    });
  });
});

describe('vrPageOf', () => {
  const row = (id: number) => ({ id, roomId: `1${id}`, status: 0, type: 0 });
  // More pages depend on the page numbers, not on the row count: the case with a null row keeps
  // one row of two and still has more, since 1 is below 3. Without page numbers the list ends.
  it.each([
    ['a first page of two', { page: 1, totalPage: 2, list: [row(1), row(2)] }, 2, true],
    ['the last page', { page: 2, totalPage: 2, list: [row(3)] }, 1, false],
    ['an empty list', { page: 1, totalPage: 1, list: [] }, 0, false],
    ['no page numbers', { list: [row(1)] }, 1, false],
    ['null rows skipped', { page: 1, totalPage: 3, list: [null, row(4)] }, 1, true],
    ['no data', null, 0, false],
  ])('%s', (_case, data, count, hasMore) => {
    const page = vrPageOf(data);
    expect(page.rows).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });

  it('refuses a page whose rows are not rows', () => {
    // Throwing matters here: read as an empty page, a malformed answer would look like the end of
    // the list.
    expect(() => vrPageOf({ page: 1, totalPage: 1, list: 'rows' })).toThrow();
  });
});
