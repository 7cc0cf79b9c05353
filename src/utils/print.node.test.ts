/*
 * Checks what a debug line may show and when it is written. Values go through `redact`, which
 * masks by member name and cuts depth and length; the finished text is then masked again for phone
 * numbers and `password=` pairs, so the tests look at the copy and at the printed line separately.
 * Pending lines and installed sinks are state shared by the whole `print` module: tests that
 * install a sink remove it in `finally`, and the deferred-line tests empty the queue afterwards.
 * Deeply nested data is also given to the push redactor and to the readers in `entity`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../entity/json';
import { menu_total_model, permissionList } from '../entity/menu_total_model';
import { RecordTypeError } from '../entity/schema';
import { redactPushMessage } from '../vesk_plugin_push/VeskPluginPush';
import {
  DEEP,
  MAX_DEPTH,
  MAX_VALUES,
  PRINT_DELAY_MS,
  addPrintSink,
  flushPrints,
  isSecretKey,
  print,
  printFailure,
  printLater,
  redact,
} from './print';

/** A menu answer whose tree is `levels` deep: one node per level, built without recursion. */
function menuTree(levels: number): { code: string; data: unknown[] } {
  // Starts from the innermost node and wraps it `levels - 1` times, so 2000 levels cost no call
  // stack here and an overflow can only come from the code under test.
  let node: Record<string, unknown> = { title: 't' };
  for (let i = 1; i < levels; i += 1) node = { title: 't', sub: [node] };
  return { code: '0', data: [node] };
}

/**
 * Joins with a line break the lines that `print` writes for `parts`. The sink must go even when
 * `print` throws: while one is installed, `printLater` writes at once, and the tests that expect a
 * delay would fail.
 */
function printed(...parts: unknown[]): string {
  const lines: string[] = [];
  const remove = addPrintSink((line) => lines.push(line));
  try {
    print(...parts);
  } finally {
    remove();
  }
  return lines.join('\n');
}

describe('isSecretKey: member names by pattern, case and separators ignored', () => {
  it.each([
    'password',
    'Password',
    'passWord',
    'oldPwd',
    'confirmPasswd',
    'cookie',
    'set-cookie',
    'loginCookie',
    'token',
    'accessToken',
    'refresh_token',
    'userSig',
    'USERSIG',
    'appSign',
    'imSign',
    'signature',
    'clientSecret',
    'Authorization',
    'sessionId',
    'ticket',
  ])('%s is secret', (name) => expect(isSecretKey(name)).toBe(true));

  // Near misses of the patterns: "sign" and "pass" count only at the end of a name, so
  // "signStatus", "consultantSignId" and "passengers" stay readable.
  it.each(['signStatus', 'consultantSignId', 'phone', 'name', 'passengers', 'code', 'msg'])(
    '%s is not',
    (name) => expect(isSecretKey(name)).toBe(false),
  );
});

describe('redact: the printed copy of an answer', () => {
  it('masks secret members at any depth and leaves null and the rest', () => {
    // A secret of any type is masked (the number 1 too), but null stays, which shows that no value
    // was set. The phone number is still clear here because `redact` goes by names; numbers are
    // masked later, in the text.
    expect(
      redact({ a: { userSig: 'S', list: [{ Token: 1 }] }, pwd: null, phone: '13812345678' }),
    ).toEqual({ a: { userSig: '***', list: [{ Token: '***' }] }, pwd: null, phone: '13812345678' });
  });

  it('writes a member named "__proto__" as an own member, never as the copy’s prototype', () => {
    // Written as JSON text because `__proto__: …` in an object literal would set the prototype and
    // leave no member to copy.
    const answer = decodeJson('{"__proto__":{"isAdmin":true,"token":"S"},"n":1}');
    const copy = redact(answer) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(copy['isAdmin']).toBeUndefined();
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(printed(answer)).toBe('{"__proto__":{"isAdmin":true,"token":"***"},"n":1}');
    // A fresh object must not have gained `isAdmin`, which would mean the copying had changed the
    // shared `Object.prototype`.
    expect(({} as Record<string, unknown>)['isAdmin']).toBeUndefined();
  });

  it('stops at 64 levels with "[deep]" instead of overflowing the stack', () => {
    // Each menu level adds two containers, the node and its `sub` list, so 2000 levels go far
    // beyond the limit. The cut comes from depth, not from the 500-value budget: 64 containers of
    // this tree hold only about a hundred values.
    const deep = menuTree(2000);
    let copy = redact(deep) as unknown;
    let levels = 0;
    // Down the only path: answer, data, node, sub, node, sub, …
    while (copy !== null && typeof copy === 'object') {
      const holder = copy as Record<string, unknown> & unknown[];
      copy = Array.isArray(holder) ? holder[0] : (holder['data'] ?? holder['sub']);
      levels += 1;
    }
    expect(copy).toBe(DEEP);
    // Containers at depths 0 to 63 are copied, which makes 64 steps down; the value at depth 64 is
    // the marker.
    expect(levels).toBe(MAX_DEPTH);
    expect(printed(deep)).toContain('"[deep]"');
    expect(JSON.stringify(redactPushMessage(deep))).toContain('"[deep]"');
  });

  it('prints a long list in part: its first items whole, then how many are left', () => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `客户${i}`, token: 'T' }));
    const copy = redact({ code: '0', data: { data: rows } }) as { data: { data: unknown[] } };
    const shown = copy.data.data;
    const whole = shown.slice(0, -1);
    // The budget starts at 500 and the three outer members leave 497. A row costs 4, one for the
    // item and three for its members, so 124 rows leave 1. That still admits row 125, copied whole
    // because only lists stop at an empty budget; the last item then reads "…还有1875项".
    expect(whole.length).toBeGreaterThan(100);
    expect(whole.length * 4).toBeLessThanOrEqual(MAX_VALUES);
    expect(whole.at(-1)).toEqual({
      id: whole.length - 1,
      name: `客户${whole.length - 1}`,
      token: '***',
    });
    expect(shown.at(-1)).toBe(`…还有${2000 - whole.length}项`);
    // A short list is copied whole.
    expect(redact([1, 2, 3])).toEqual([1, 2, 3]);
  });

  it('prints phone numbers of a printed answer masked', () => {
    expect(printed('拦截器数据信息:', { data: { phone: '13812345678' } })).toBe(
      '拦截器数据信息:{"data":{"phone":"138****5678"}}',
    );
  });
});

describe('deep answers', () => {
  it('a menu tree 2000 levels deep is a type error of the reader, 60 levels read', () => {
    // The reader must fail with its own error type, not with the engine's stack overflow.
    expect(() => menu_total_model.fromJson(menuTree(2000))).toThrow(RecordTypeError);
    expect(permissionList(menu_total_model.fromJson(menuTree(60)))).toHaveLength(60);
  });

  it('JSON nested beyond what the decoder can follow is refused as not JSON', () => {
    // The brackets balance, so depth is the only thing wrong with this text; callers still get the
    // error they would get for malformed JSON.
    expect(() => decodeJson('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(SyntaxError);
  });
});

describe('printFailure', () => {
  it.each([
    [new TypeError('no bridge'), '开麦失败: TypeError: no bridge'],
    ['denied', '开麦失败: denied'],
    [undefined, '开麦失败: undefined'],
  ])('prints the failure %s after its words', (error, line) => {
    const lines: string[] = [];
    const remove = addPrintSink((printedLine) => lines.push(printedLine));
    try {
      // `printFailure` only returns the handler; the second call stands for the rejection that a
      // `.catch` would pass on.
      printFailure('开麦失败: ')(error);
    } finally {
      remove();
    }
    expect(lines).toEqual([line]);
  });
});

describe('printLater: lines built after the current task, in order', () => {
  afterEach(() => {
    // Flushing comes first, while the console is still mocked. It also clears `flushAsked`; left
    // true, it would keep the next test's lines from asking for an idle moment.
    flushPrints();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function consoleLines(): string[] {
    const lines: string[] = [];
    // Listens on the console and not through a sink, since an installed sink makes deferred lines
    // immediate.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    return lines;
  }

  it('builds nothing in the task that asks, then writes its lines in the order asked', () => {
    vi.useFakeTimers();
    const lines = consoleLines();
    const build = vi.fn(() => ['答:', { phone: '13812345678', token: 't0ken' }]);
    printLater(build);
    print('a plain line ', 'at once');
    printLater(() => ['last']);
    expect(build).not.toHaveBeenCalled();
    expect(lines).toEqual(['a plain line at once']);
    vi.advanceTimersByTime(PRINT_DELAY_MS);
    expect(lines).toEqual([
      'a plain line at once',
      '答:{"phone":"138****5678","token":"***"}',
      'last',
    ]);
  });

  it('a sink sees a deferred line as it is asked, and lines pending before it are written first', () => {
    const lines = consoleLines();
    printLater(() => ['pending']);
    const seen: string[] = [];
    const remove = addPrintSink((line) => seen.push(line));
    try {
      expect(lines).toEqual(['pending']);
      // The secret sits inside a plain string, which `redact` never sees; the mask over the
      // finished text catches it.
      printLater(() => ['password=hunter2']);
      expect(seen).toEqual(['password=***']);
    } finally {
      remove();
    }
  });

  it('writes a line at least per idle moment while it lasts, and all once the wait is over', () => {
    const lines = consoleLines();
    const asked: IdleRequestCallback[] = [];
    // Idle callbacks are only collected, so the test decides when each moment comes and how long
    // it lasts.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => asked.push(callback));
    try {
      const moment = (left: number, didTimeout = false): IdleDeadline => ({
        didTimeout,
        timeRemaining: () => left,
      });
      for (const n of [1, 2, 3, 4]) printLater(() => [`line ${n}`]);
      // Four lines share one request, because `flushAsked` stays set until the callback runs.
      expect(asked).toHaveLength(1);
      // With no time left the loop still writes one line before it looks at the clock, then asks
      // for another moment.
      asked.shift()!(moment(0));
      expect(lines).toEqual(['line 1']);
      asked.shift()!(moment(0));
      expect(lines).toEqual(['line 1', 'line 2']);
      // A timed-out callback ignores the remaining time and empties the queue, so nothing more is
      // asked for.
      asked.shift()!(moment(0, true));
      expect(lines).toEqual(['line 1', 'line 2', 'line 3', 'line 4']);
      expect(asked).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
