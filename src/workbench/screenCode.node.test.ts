/*
 * Checks the path from a scanned text to the address of the same-screen page: the text is read
 * into a code, the code gives the orientation, and the code with the token, card and project gives
 * the address. Refused input is expected as null at both ends.
 */
import { describe, expect, it } from 'vitest';
import { orientationOf, readScreenCode, screenInteractUrl, type ScreenCode } from './screenCode';

/**
 * The case's members are spread last, so `roomId: 7` replaces the default. Sizes have no default,
 * which lets a case leave one out.
 */
const code = (members: object) =>
  JSON.stringify({ roomId: 'R1', projectAccount: 'binjiang01', ...members });

describe('readScreenCode and orientationOf', () => {
  it.each([
    ['a portrait screen', code({ width: '1080', height: '1920' }), 1],
    ['a landscape screen', code({ width: '1920', height: '1080' }), 0],
    ['a square screen', code({ width: '1000', height: '1000' }), 1],
    ['an optional sn', code({ width: '1', height: '2', sn: 'SN-9' }), 1],
  ])('%s', (_case, text, orientation) => {
    const read = readScreenCode(text);
    expect(read).not.toBeNull();
    // Equal sides count as portrait: 1000 by 1000 gives 1.
    expect(orientationOf(read!)).toBe(orientation);
  });

  it.each([
    ['not JSON', 'roomId=R1'],
    ['a JSON list', '[]'],
    ['a width that is not whole', code({ width: '10.5', height: '20' })],
    ['a width sent as a number', code({ width: 1080, height: '1920' })],
    ['no height', code({ width: '1080' })],
    ['a room id that is not a text', code({ roomId: 7, width: '1', height: '2' })],
  ])('%s is not a code', (_case, text) => {
    expect(readScreenCode(text)).toBeNull();
  });
});

describe('screenInteractUrl', () => {
  // The space and "&" would break the query if they were not encoded.
  const read: ScreenCode = { roomId: 'R 1&2', width: '1080', height: '1920', projectAccount: 'p' };
  const vr = { token: 'tok+/=', appId: 'app#1' };
  // The id is 2^53 + 1, which a plain number would round to 9007199254740992; as a bigint it keeps
  // its last digit.
  const card = {
    id: 9007199254740993n,
    consultantName: '王晓明',
    headImg: 'https://img.example/h.png?x=1',
  };
  const project = { id: '2001', account: 'binjiang01' };

  it('carries every value percent-encoded, in order', () => {
    expect(screenInteractUrl('https://screen.example', read, vr, card, project)).toBe(
      'https://screen.example#/?width=1080&height=1920&appId=app%231&token=tok%2B%2F%3D' +
        '&roomId=R%201%262&clientId=9007199254740993&isMaster=true&masterId=2001' +
        `&nickname=${encodeURIComponent('王晓明')}&header=${encodeURIComponent(card.headImg)}` +
        '&showPlatform=screenAction',
    );
  });

  it('leaves the head picture empty when the card has none', () => {
    const url = screenInteractUrl('https://s', read, vr, { ...card, headImg: undefined }, project);
    expect(url).toContain('&header=&showPlatform=screenAction');
  });

  it.each([
    ['a code without roomId', { ...read, roomId: undefined }, vr, card],
    ['a token answer without appId', read, { token: 't' }, card],
    ['a token answer without token', read, { appId: 'a' }, card],
    ['a card without consultantName', read, vr, { ...card, consultantName: '' }],
    ['a card without id', read, vr, { consultantName: '王晓明' }],
  ])('%s makes no address', (_case, c, v, k) => {
    // An empty text counts as missing, just like an absent member.
    expect(screenInteractUrl('https://s', c, v, k, project)).toBeNull();
  });
});
