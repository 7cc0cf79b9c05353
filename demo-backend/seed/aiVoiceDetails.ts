/**
 * What the demo's AI voice records say and sound like (served by routes/aiVoice.ts): every
 * record plays a 20 s WAV of one tone per line with silences between, and its transcript is
 * timed to the tones to the millisecond. By id:
 * - every record: six lines, the second starting at the first one's end, the fourth empty; the
 *   customer speaks the second, fourth and sixth;
 * - 710001: score 85.5, three scenes, one at 66.666;
 * - 710002: score 90; its customer lines answered as null;
 * - 710003: no score and no lines at all;
 * - 710004: no `fileUrl` in the lists (seed/aiVoice.ts);
 * - 710005: thirteen scenes, with rates 120, -5, 100, 0 and a null item;
 * - 9007199254740993 (gold): 2,000 lines over a 10-minute WAV.
 * Indicators of any scene: `matched` 1, 0, 2 and none; `suggestTalk` a JSON list, [] and plain
 * text; the last one arrives unfolded (`expand`).
 */

export interface DemoLine {
  beginTime: number;
  endTime: number;
  text: string;
  status: number;
  offset: number;
  customer: boolean;
}

export interface DemoDetailPlan {
  audioMs: number;
  lines: DemoLine[];
  /** False: the customer's lines are answered as null. */
  hasCustomerLines: boolean;
  /** Undefined: the usual score of the record's rate; null: none. */
  weightScore?: number | null;
  sceneRate?: (Record<string, number | null> | null)[];
}

export const LONG_RECORD_ID = '9007199254740993';

const SAID: [number, number, string][] = [
  [500, 3200, '您好，欢迎来到滨江壹号院，请问之前了解过我们项目吗？'],
  [3200, 6000, '在网上看到过，想来看看三居室。'],
  [6800, 9600, '好的，我们三居室有两种户型，建筑面积一百一十和一百二十八平。'],
  [10400, 11000, ''],
  [11800, 15500, '是的，客厅和主卧都朝南，采光很好，楼间距也很大。'],
  [16300, 19400, '那我周末带家人再来看看样板间。'],
];

const line = (beginTime: number, endTime: number, text: string, i: number): DemoLine => ({
  beginTime,
  endTime,
  text,
  status: i % 2,
  offset: i * 0.5,
  customer: i % 2 === 1,
});

const SIX = SAID.map(([b, e, text], i) => line(b, e, text, i));

const THIRTEEN = [
  '开场接待',
  '需求挖掘',
  '产品介绍',
  '沙盘讲解',
  '样板间',
  '价格谈判',
  '异议处理',
  '逼定',
  '签约',
  '送别',
  '回访',
  '老带新',
  '售后',
];

let longLines: DemoLine[] | undefined;

/** 2,000 lines of 250 ms with 50 ms between them. */
function twoThousandLines(): DemoLine[] {
  longLines ??= Array.from({ length: 2000 }, (_, k) =>
    line(
      k * 300,
      k * 300 + 250,
      `第${k + 1}句：${k % 3 === 0 ? '这套房子的采光和户型都很好，' : ''}我们继续聊。`,
      k,
    ),
  );
  return longLines;
}

export function detailPlanOf(id: string): DemoDetailPlan {
  switch (id) {
    case '710001':
      return {
        audioMs: 20_000,
        lines: SIX,
        hasCustomerLines: true,
        weightScore: 85.5,
        sceneRate: [{ 开场接待: 66.666 }, { 需求挖掘: 40 }, { 产品介绍: 90 }],
      };
    case '710002':
      return { audioMs: 20_000, lines: SIX, hasCustomerLines: false, weightScore: 90 };
    case '710003':
      return { audioMs: 20_000, lines: [], hasCustomerLines: false, weightScore: null };
    case '710005':
      return {
        audioMs: 20_000,
        lines: SIX,
        hasCustomerLines: true,
        sceneRate: THIRTEEN.map((name, i) =>
          i === 12 ? null : { [name]: [120, -5, 100, 0][i] ?? 50 + i * 3.5 },
        ),
      };
    case LONG_RECORD_ID:
      return { audioMs: 600_000, lines: twoThousandLines(), hasCustomerLines: true };
    default:
      return { audioMs: 20_000, lines: SIX, hasCustomerLines: true };
  }
}

/** The indicators of a scene, in every case the dialog draws. */
export function indicatorsOf(sceneName: string) {
  return [
    { tagName: '主动问候', suggestTalk: '["您好，欢迎光临！","我是置业顾问小王。"]', matched: 1 },
    { tagName: '了解来访渠道', suggestTalk: '["请问您是从哪里了解到我们项目的呢？"]', matched: 0 },
    { tagName: '递送资料', suggestTalk: '[]', matched: 2 },
    {
      tagName: '询问家庭结构与购房目的，确认预算范围和首付比例',
      suggestTalk: '请先了解客户的家庭情况再推荐户型。',
    },
    {
      tagName: '讲解区位',
      suggestTalk: '["项目距离地铁站步行五分钟。","小区旁边就是省重点小学。"]',
      matched: 1,
      expand: true,
    },
  ].map((item) => ({ ...item, sceneName, indicatorsType: 1 }));
}

/** The 8-bit mono 8 kHz WAV of a plan: a tone per line, silence elsewhere. */
export function planWav(
  plan: DemoDetailPlan,
  toneWav: (seconds: number, frequency: number) => Uint8Array,
): Uint8Array {
  // A tone of 0 Hz is silence; its header serves the whole file.
  const out = toneWav(plan.audioMs / 1000, 0);
  plan.lines.forEach((l, i) => {
    const ms = Math.min(l.endTime, plan.audioMs) - l.beginTime;
    if (ms <= 0) return;
    const tone = toneWav(ms / 1000, 330 + (i % 5) * 70).subarray(44);
    out.set(tone, 44 + l.beginTime * 8);
  });
  return out;
}
