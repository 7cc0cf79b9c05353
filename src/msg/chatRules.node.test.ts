/*
 * Checks the chat's pure rules without rendering a screen: turning the bridge's JSON into rows,
 * deciding which rows carry a time, wording that time, and recognising custom messages. Send times
 * are in seconds, and the incoming lists are newest first while rows are oldest first. The clock
 * is faked only for the time wording, which depends on the current day. The sliced reader is held
 * against the plain one, so both must keep giving the same rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatModel } from '../entity/ChatModel';
import { chat_list_model } from '../entity/chat_list_model';
import {
  chatRows,
  chatRowsInSlices,
  chatTimeText,
  READ_SLICE,
  timeLabels,
  touchesConversation,
} from './chatRules';
import { getColor, readCustomMessage, vrInvitationText } from './customMessage';

describe('time labels', () => {
  // Each case gives send times and whether each is labelled. A label needs more than 120 seconds
  // since the last labelled message: in [0, 120, 240] the second is exactly 120 after the first
  // and gets none, while the third is 240 after it and does. In the minute steps 180 is labelled,
  // and 300 is then only 120 further on.
  it.each([
    ['three messages two minutes apart', [0, 120, 240], [true, false, true]],
    ['a gap of 121 seconds', [0, 121], [true, true]],
    ['a gap of 120 seconds', [0, 120], [true, false]],
    // Measured from the last labelled message, not from the one before.
    ['steps of a minute', [0, 60, 120, 180, 240, 300], [true, false, false, true, false, false]],
    ['one message', [500], [true]],
    ['none', [], []],
  ])('%s', (_case, times, labels) => {
    expect(timeLabels(times)).toEqual(labels);
  });
});

describe('chatRows', () => {
  const message = (isSelf: number, text: string, sendTime: number) => ({
    conversationType: 1,
    identifier: 'o1',
    isRead: 1,
    isSelf,
    message: { text, type: 'text' },
    sendTime,
    type: 1,
  });

  // Both entity classes go through the same expectations, since the two chat screens read their
  // messages with different ones.
  it.each([
    ['ChatModel', (item: unknown) => ChatModel.fromJson(item)],
    ['chat_list_model', (item: unknown) => chat_list_model.fromJson(item)],
  ])('turns the newest-first list into rows, oldest first (%s)', (_name, read) => {
    // Six entries give three rows. The null entry, the one without a send time (JSON.stringify
    // drops the undefined member) and the one without a message are left out rather than failing
    // the list. The remaining gaps, 200 and 300 seconds, are both over 120, so each row is
    // labelled.
    const json = JSON.stringify([
      message(0, '好的', 1000),
      message(1, '周末来看看', 700),
      null,
      { ...message(0, '没有时间', 0), sendTime: undefined },
      { ...message(0, '没有内容', 600), message: null },
      message(0, '你好', 500),
    ]);
    expect(chatRows(json, read)).toEqual([
      { isSelf: false, text: '你好', sendTime: 500, showTime: true },
      { isSelf: true, text: '周末来看看', sendTime: 700, showTime: true },
      { isSelf: false, text: '好的', sendTime: 1000, showTime: true },
    ]);
  });

  it('gives n messages n rows', () => {
    // The send times rise with the index here, so m0 has the smallest one and still ends up last:
    // the order comes from the position in the list and not from sorting by time.
    const json = JSON.stringify(Array.from({ length: 1000 }, (_, i) => message(i % 2, `m${i}`, i)));
    const rows = chatRows(json, (item) => ChatModel.fromJson(item));
    expect(rows).toHaveLength(1000);
    expect(rows.at(-1)!.text).toBe('m0');
  });

  // A list that fits into one slice is read without a pause. Beyond that there is one pause for
  // each slice, a partly filled one included: three full slices and seven messages make four.
  it.each([
    [0, 0],
    [READ_SLICE, 0],
    [READ_SLICE + 1, 2],
    [3 * READ_SLICE + 7, 4],
  ])('reads %i messages in slices, pausing %i times, to the same rows', async (count, pauses) => {
    // Times fall by 30 seconds per entry, which matches the newest-first order and puts labelled
    // and unlabelled rows on both sides of the slice borders.
    const json = JSON.stringify(
      Array.from({ length: count }, (_, i) => message(i % 2, `m${i}`, 10_000 - i * 30)),
    );
    const read = (item: unknown) => ChatModel.fromJson(item);
    let paused = 0;
    const rows = await chatRowsInSlices(json, read, async () => void paused++);
    expect(rows).toEqual(chatRows(json, read));
    expect(paused).toBe(pauses);
  });

  it.each([
    ['a text that is not a list', '{"isSelf":1}'],
    ['a message of the wrong shape', '[{"isSelf":"1","message":{"text":"x"},"sendTime":1}]'],
  ])('throws on %s', (_case, json) => {
    // A wrong shape fails the whole list, unlike the incomplete entries above, which are skipped;
    // callers have to expect the exception.
    expect(() => chatRows(json, (item) => ChatModel.fromJson(item))).toThrow();
  });
});

describe('touchesConversation', () => {
  // One matching entry anywhere in the batch is enough, and a null entry before it must not stop
  // the search.
  it.each([
    ['only other conversations', [{ identifier: 'o2' }, { identifier: 'o3' }], false],
    ['ours first', [{ identifier: 'o1' }, { identifier: 'o2' }], true],
    ['ours later', [{ identifier: 'o2' }, null, { identifier: 'o1' }], true],
    ['an empty batch', [], false],
  ])('%s: %s', (_case, batch, touches) => {
    expect(touchesConversation(JSON.stringify(batch), 'o1')).toBe(touches);
  });

  it('holds nothing in a text that is not JSON', () => {
    // The text equals the key itself, which shows that identifiers are compared after parsing and
    // that unreadable text gives false instead of an exception.
    expect(touchesConversation('o1', 'o1')).toBe(false);
  });
});

describe('chatTimeText', () => {
  beforeEach(() => {
    // Fixes the present at 15 June 2025, 18:30 local time (months count from 0), so that the
    // today, yesterday and year cases do not depend on when the test runs.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 18, 30));
  });
  afterEach(() => vi.useRealTimers());

  // Builds the time from local parts, as the fixed clock does, so the expected hours hold in any
  // time zone. The division turns milliseconds into the seconds that messages use.
  const seconds = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).getTime() / 1000;

  it.each([
    ['today', seconds(2025, 5, 15, 9, 5), '09:05'],
    ['yesterday, with two blanks', seconds(2025, 5, 14, 9, 5), '昨天  09:05'],
    ['this year', seconds(2025, 2, 3, 9, 5), '03-03 09:05'],
    ['another year', seconds(2019, 2, 3, 9, 5), '2019-03-03 09:05'],
  ])('%s', (_case, sendTime, text) => {
    expect(chatTimeText(sendTime)).toBe(text);
  });
});

describe('custom messages', () => {
  it('writes the VR invitation with its members in order', () => {
    expect(
      vrInvitationText({
        projectName: '滨江壹号院',
        projectAccount: 'binjiang01',
        consultantName: '王晓明',
      }),
    ).toBe(
      '{"type":"VR","projectName":"滨江壹号院","projectAccount":"binjiang01","consultantName":"王晓明"}',
    );
    // A missing account is written as null. JSON.stringify would leave out an undefined member, so
    // the text would otherwise lose projectAccount altogether.
    expect(
      vrInvitationText({ projectName: 'p', projectAccount: undefined, consultantName: 'c' }),
    ).toBe('{"type":"VR","projectName":"p","projectAccount":null,"consultantName":"c"}');
  });

  // Only a JSON object counts as custom: '["{"]' contains a brace and parses, but is an array and
  // stays text. In the invitation a consultantName of 7 is not a string and is read as undefined.
  it.each([
    ['plain text', '你好', { kind: 'text' }],
    ['a brace that is not JSON', '价格{待定', { kind: 'text' }],
    ['a JSON value that is not an object', '["{"]', { kind: 'text' }],
    [
      'the invitation',
      '{"type":"VR","projectName":"滨江壹号院","consultantName":7}',
      {
        kind: 'vr',
        projectName: '滨江壹号院',
        projectAccount: undefined,
        consultantName: undefined,
      },
    ],
    ['another type', '{"type":2}', { kind: 'other', type: 2 }],
  ])('reads %s', (_case, text, expected) => {
    expect(readCustomMessage(text)).toEqual(expected);
  });
});

describe('the colour of an own bubble', () => {
  // White goes with whatever is read as custom, whether or not its type can be shown; text that
  // merely contains a brace keeps the blue of plain text.
  it.each([
    ['a plain text', '周末来看看', '#3676F2'],
    ['a brace that is not JSON', '报价单{见附件', '#3676F2'],
    ['the VR invitation', '{"type":"VR","consultantName":"王晓明"}', '#FFFFFF'],
    ['another custom message', '{"type":"IMAGE"}', '#FFFFFF'],
  ])('%s: %s', (_case, text, colour) => {
    expect(getColor(text)).toBe(colour);
  });
});
