/*
 * Checks the summary and the time text of a conversation row. The summary cases are plain input
 * and output pairs; the time cases run against a frozen clock, because the wording depends on
 * today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationTimeText, parseStr } from './msgRow';

describe('parseStr', () => {
  // Only a text that is a whole JSON object counts as custom: `{"a":1}` gives 未知消息, while the
  // unclosed object and the list come back unchanged.
  it.each([
    ['a plain text', '周末有空吗', '周末有空吗'],
    [
      'the VR invitation',
      '{"type":"VR","projectName":"滨江壹号院","projectAccount":"b1","consultantName":"王晓明"}',
      '王晓明邀请你查看项目鸟瞰！',
    ],
    ['the VR invitation without a name', '{"type":"VR"}', '邀请你查看项目鸟瞰！'],
    ['a custom message of another type', '{"type":"IMAGE","url":"x"}', '未知消息'],
    ['a custom message without a type', '{"a":1}', '未知消息'],
    ['a brace in a sentence', '报价单{见附件', '报价单{见附件'],
    ['broken JSON', '{"type":"VR"', '{"type":"VR"'],
    ['a JSON list', '[{"type":"VR"}]', '[{"type":"VR"}]'],
    ['an empty text', '', ''],
  ])('%s: %j gives %j', (_case, text, summary) => {
    expect(parseStr(text)).toBe(summary);
  });
});

describe('conversationTimeText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 18, 30));
  });
  afterEach(() => vi.useRealTimers());

  // Takes local clock parts, so the expected hours hold in any time zone.
  const seconds = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).getTime() / 1000;

  it.each<[string, number | undefined, string]>([
    ['today', seconds(2025, 5, 15, 9, 5), '09:05'],
    ['yesterday', seconds(2025, 5, 14, 9, 5), '昨天 09:05'],
    ['this year', seconds(2025, 2, 3, 9, 5), '03/03 09:05'],
    ['another year', seconds(2019, 2, 3, 9, 5), '2019/03/03 09:05'],
    ['no time', undefined, ''],
    ['a time beyond the calendar', 9e15, ''],
  ])('%s', (_case, sendTime, text) => {
    expect(conversationTimeText(sendTime)).toBe(text);
  });

  it('counts 31 December as the day before 1 January', () => {
    // Replaces the June clock: the year changes overnight here, and "yesterday" must win over
    // "another year".
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0));
    expect(conversationTimeText(seconds(2025, 11, 31, 23, 50))).toBe('昨天 23:50');
  });
});
