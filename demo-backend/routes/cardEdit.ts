import type { DemoModule } from '../context';
import { fail, jsonObject, ok } from '../envelope';
import type { DemoCard } from '../seed';

/** The members the consultant may change; ids, accounts and dates stay the back-end's. */
const EDITABLE = [
  'headImg',
  'consultantName',
  'consultantPosition',
  'consultantCompany',
  'consultantPhone',
  'consultantWechat',
  'consultantAddress',
  'note',
  'shareSlogans',
  'wechatImg',
] as const;

/** The poster pictures: kept with the card, though a visitor of the card never sees them. */
const POSTER_PICTURES = ['posterImg', 'projectPosterImg'] as const;

const STORED = [...EDITABLE, ...POSTER_PICTURES] as const;

const MAX_LENGTH: Partial<Record<(typeof STORED)[number], number>> = {
  consultantName: 15,
  consultantPosition: 15,
  consultantCompany: 20,
  consultantPhone: 11,
  consultantWechat: 20,
  note: 500,
  shareSlogans: 30,
  consultantAddress: 200,
  headImg: 500,
  wechatImg: 500,
  posterImg: 500,
  projectPosterImg: 500,
};

/** How complete the card is, in percent of the members a visitor sees. */
export function infoPerfection(card: DemoCard): number {
  const filled = EDITABLE.filter((key) => {
    const value = card[key];
    return typeof value === 'string' && value.trim() !== '';
  }).length;
  return Math.round((filled / EDITABLE.length) * 100);
}

/** "edit_card_Info": the whole card comes back; the editable members and poster pictures are taken from it. */
const cardEdit: DemoModule = (app, ctx) => {
  app.post('/o_s_app/sales-app/app/visitingCard/editInfo', async (c) => {
    const userId = c.get('session').userId;
    const card = ctx.db.cards[userId];
    if (!card) return c.json(fail('名片不存在'));
    const given = await jsonObject(c);
    if (!given) return c.json(fail('参数格式错误'));
    const name = given['consultantName'];
    if (typeof name !== 'string' || name === '') return c.json(fail('姓名不能为空'));
    for (const key of STORED) {
      const value = given[key];
      if (value !== null && value !== undefined && typeof value !== 'string') {
        return c.json(fail(`${key}格式错误`));
      }
      const max = MAX_LENGTH[key];
      if (typeof value === 'string' && max !== undefined && value.length > max) {
        return c.json(fail(`${key}长度不能超过${max}`));
      }
    }
    const phone = given['consultantPhone'];
    if (typeof phone === 'string' && phone !== '' && !/^\d+$/.test(phone)) {
      return c.json(fail('电话格式错误'));
    }
    const stored = card as unknown as Record<string, string | null>;
    for (const key of STORED) {
      const value = given[key];
      if (value !== undefined) stored[key] = value as string | null;
    }
    card.updateDate = Date.now();
    card.infoPerfection = infoPerfection(card);
    return c.json(ok(null, '保存成功'));
  });
};

export default cardEdit;
