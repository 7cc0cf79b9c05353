/*
 * Pins down the decisions behind the record editor as plain function calls, without the form
 * itself. The first groups cover lookups that must fall back to -1, a label or null. The later
 * ones follow a submission: whether a typed phone needs a customer check, then what commitModel
 * makes of the whole form. Its result is one of three kinds, and the cases also fix which check
 * comes first when several could apply.
 */
import { describe, expect, it } from 'vitest';
import { ValueItem } from './entity/ValueItem';
import {
  _getCurrentIndex,
  commitModel,
  consultantFilter,
  needsPhoneCheck,
  NO_MATCH,
  recordTypeLabel,
  statusLabel,
  type EditForm,
} from './editRecordRules';

/**
 * Two options share the key s02, so the lookup can show that the earlier one, at index 1, wins
 * over index 2.
 */
const OPTIONS = [
  ValueItem('s01', '首次到访'),
  ValueItem('s02', '二次到访'),
  ValueItem('s02', '重复'),
];

describe('_getCurrentIndex', () => {
  it.each([
    ['the first option with the key', 's02', OPTIONS, 1],
    ['the first option', 's01', OPTIONS, 0],
    ['no match', 's09', OPTIONS, -1],
    ['no key', undefined, OPTIONS, -1],
    ['an empty key', '', OPTIONS, -1],
    ['no options', 's01', [], -1],
  ])('%s', (_case, key, options, index) => {
    expect(_getCurrentIndex(key, options)).toBe(index);
  });
});

describe('the labels', () => {
  it.each([
    [0, '未分析'],
    [1, '分析中'],
    [3, '分析失败'],
    [undefined, '分析异常'],
    [4, '分析异常'],
    [-1, '分析异常'],
  ])('commitStatus %s shows %s', (status, label) => {
    // Both 4 and -1 index outside the label array and read undefined, which is what brings up the
    // fallback label.
    expect(statusLabel(status)).toBe(label);
  });

  it.each([
    [1, '有效录音'],
    [2, '客户拒录'],
    [3, '非首次到访'],
    [undefined, '类型异常'],
    [0, '类型异常'],
    [7, '类型异常'],
  ])('isEffective %s shows %s', (isEffective, label) => {
    expect(recordTypeLabel(isEffective)).toBe(label);
  });
});

describe('whose customers a name is searched among', () => {
  it.each([
    ['the chosen consultant while voluntary', true, '10002', '10001', '10002'],
    ['mine while not voluntary', false, '10002', '10001', '10001'],
    ['none while voluntary without a consultant', true, '', '10001', null],
    ['none without my id', false, undefined, '', null],
  ])('%s', (_case, voluntary, consultantId, myId, filter) => {
    // A voluntary reception without a consultant gives null and does not fall back to my own id.
    expect(consultantFilter(voluntary, consultantId, myId)).toBe(filter);
  });
});

describe('the phone check', () => {
  const match = { name: '张伟', phone: '13900001001', id: 730001 };
  it.each([
    ['ten digits', '1390000100', '张伟', false],
    ['the match’s phone and name', '13900001001', '张伟', false],
    ['the match’s phone with another name', '13900001001', '张三', true],
    ['another number', '13900001002', '张伟', true],
    ['a masked middle', '138****5678', '张伟', true],
    ['three asterisks and a digit', '138***15678', '张伟', true],
    ['a prefix no phone has', '12000001001', '张伟', false],
  ])('%s', (_case, phone, name, checks) => {
    // A masked number passes as a phone and differs from the stored one, so it is checked even
    // under the same name; a number that fails the format never reaches the comparison.
    expect(needsPhoneCheck(phone, name, match)).toBe(checks);
  });
});

describe('commitModel', () => {
  const record = {
    id: 710001,
    consultantId: '10001',
    consultantName: '王晓明',
    commitStatus: 2,
  };
  // The defaults form a submission that is accepted, and `changes` is spread last, so each case
  // states just the fields that matter to it.
  const form = (changes: Partial<EditForm> = {}): EditForm => ({
    record,
    name: '张伟',
    phone: '13900001001',
    isEffective: 2,
    sceneId: 's01',
    sceneName: '首次到访',
    voluntary: false,
    consultantName: '',
    consultantId: '',
    match: { name: '张伟', phone: '13900001001', id: 730001 },
    ...changes,
  });

  it('sends the form with the record’s consultant while not voluntary, and the matched customer', () => {
    // The form's own consultant fields are empty here, so 王晓明 and 10001 can come only from the
    // record. The customerId is 730001 because the form's phone equals the match's phone.
    expect(commitModel(form())).toEqual({
      kind: 'send',
      model: {
        recordReceiveId: 710001,
        phone: '13900001001',
        customerName: '张伟',
        isEffective: 2,
        sceneId: 's01',
        sceneName: '首次到访',
        isVoluntary: false,
        consultantName: '王晓明',
        consultantId: '10001',
        customerId: 730001,
        commitStatus: 2,
      },
    });
  });

  it.each([
    ['the phone changed since the match', { phone: '13900001002' }],
    ['no match', { match: NO_MATCH }],
    ['a match without an id', { match: { name: '张伟', phone: '13900001001' } }],
  ])('sends no customerId when %s', (_case, changes) => {
    const commit = commitModel(form(changes));
    expect(commit.kind).toBe('send');
    // The condition narrows the union for TypeScript; it cannot hide a failure, since the line
    // above already requires the kind to be "send".
    if (commit.kind === 'send') expect(commit.model).not.toHaveProperty('customerId');
  });

  it('sends the chosen consultant while voluntary', () => {
    const commit = commitModel(
      form({ voluntary: true, consultantName: '李思雨', consultantId: '10002' }),
    );
    expect(commit).toMatchObject({
      kind: 'send',
      model: { isVoluntary: true, consultantName: '李思雨', consultantId: '10002' },
    });
  });

  it.each([
    ['no consultant while voluntary', { voluntary: true }, '请选择置业顾问'],
    ['ten digits', { phone: '1390000100' }, '手机号格式错误'],
    ['a prefix no phone has', { phone: '12000001001' }, '手机号格式错误'],
  ])('refuses %s', (_case, changes, text) => {
    expect(commitModel(form(changes))).toEqual({ kind: 'refused', text });
  });

  it.each([
    ['an empty phone', ''],
    ['a masked phone', '138****5678'],
  ])('accepts %s', (_case, phone) => {
    expect(commitModel(form({ phone })).kind).toBe('send');
  });

  it('keeps an unset voluntary flag unset, and sends an empty name as ""', () => {
    const commit = commitModel(form({ voluntary: undefined, name: '' }));
    // An unset flag is not `true`, so it takes the record's consultant and is not refused for the
    // empty consultant name.
    expect(commit).toMatchObject({ kind: 'send', model: { customerName: '' } });
    if (commit.kind === 'send') expect(commit.model.isVoluntary).toBeUndefined();
  });

  it('sends nothing for a record under analysis, whatever the form holds', () => {
    const analysing = { ...record, commitStatus: 1 };
    // The phone "123" would be refused by itself, so this result shows that the analysis status is
    // tested before the phone.
    expect(commitModel(form({ record: analysing, phone: '123' }))).toEqual({ kind: 'analysing' });
  });
});
