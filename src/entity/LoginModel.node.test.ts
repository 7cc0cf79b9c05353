/*
 * Checks the sign-in, project, menu and Bluetooth records by decoding JSON texts, reading them
 * with `fromJson` and comparing what `toJson` writes with the input. Some records are read from a
 * whole answer body, so they are also fed the envelope that `BaseResponse` writes again, which
 * must lose nothing they need. The menu tree is further flattened by `permissionList`, whose order
 * is checked on small trees built in place. The last two groups fix the failure rule, an error
 * naming the member's path, and the rule for empty objects, unset on reading and null on writing.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from './BaseResponse';
import { BluetoothConfig } from './BluetoothConfig';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { LoginModel, UserData } from './LoginModel';
import {
  BrandRepeatPics,
  menu_model,
  menu_total_model,
  Org,
  permissionList,
} from './menu_total_model';
import { Project, ProjectSub } from './Project';
import { ProjectData } from './ProjectData';
import { ProjectInfo } from './ProjectInfo';
import { ProjectModel } from './ProjectModel';
import { relationProject, relationProjectModel } from './relationProject';
import { RecordTypeError, type RecordDef, type Shape } from './schema';

/**
 * The null sits between two projects so that dropping it would shift the third entry. Ids are
 * texts in this record, unlike the numeric ids of the related projects below.
 */
const LOGIN = `{
  "userData": {"id": "10001", "name": "王晓明", "account": "13800138000", "phone": "13800138000",
    "owner": "vesk", "state": "1", "createTime": "2025-03-01 10:00:00"},
  "projectData": [
    {"id": "2001", "name": "滨江壹号院", "owner": "vesk", "type": "Project", "state": "1",
      "createTime": "2025-03-01 10:00:00", "account": "binjiang01"},
    null,
    {"id": "3001", "name": "华东区域集团", "owner": "vesk", "type": "Group", "state": "1",
      "createTime": null, "account": "huadong"}
  ]
}`;

/**
 * The first id is 2^53 + 1, the smallest positive integer a JavaScript number cannot hold;
 * `JSON.parse` would turn it into 9007199254740992.
 */
const PROJECT = `{"code": "0", "msg": "成功", "data": [
  {"id": 9007199254740993, "orgAccount": "vesk_org", "orgName": "维斯克地产", "projectAccount": "binjiang01",
    "projectName": "滨江壹号院", "recommendProjectId": "2001"},
  {"id": 102, "orgAccount": "vesk_org", "orgName": "维斯克地产", "projectAccount": "yunqi02",
    "projectName": "云栖湖畔花园", "recommendProjectId": null}
]}`;

/**
 * `sub` appears as a filled list, as an empty list and as null. The round trip has to keep the
 * last two apart: an empty list is written back as a list and an unset one as null.
 */
const MENU = `{"code": "0", "data": [
  {"title": "雷达", "code": "radar", "path": "/radar", "menuId": "1", "sub": []},
  {"title": "工作台", "code": "workbench", "path": "/workbench", "menuId": "2", "sub": [
    {"title": "案场接待", "code": "reception", "path": "/reception", "menuId": "21", "sub": [
      {"title": "接访单", "code": "order", "path": "/order", "menuId": "211", "sub": null}
    ]}
  ]}
], "org": {"brandId": "b1", "logoPath": "https://img.vesk.cn/logo.png", "brandName": "维斯克",
  "bannerPath": "https://img.vesk.cn/banner.png", "brandProgramUrl": null, "owner": "vesk",
  "createDate": 1740794400000, "updateDate": 1740794400000, "brandRepeatPics": [
    {"repeatPicId": "p1", "picPath": "https://img.vesk.cn/p1.png", "sort": 1}
  ]}}`;

const PROJECT_INFO = `{"id": 31, "orgAccount": "vesk_org", "projectAccount": "binjiang01",
  "cardImg": "https://img.vesk.cn/card.png", "cardType": 2, "createDate": 1740794400000,
  "updateDate": 1741000000000, "infoPerfection": 80, "posterImg": null}`;

const PROJECT_MODEL = `{"projectName": "滨江壹号院", "projectAddress": "杭州市滨江区江南大道 88 号",
  "tags": "地铁房,精装修,学区", "price": "52000", "priceUnit": "元/㎡", "poster": "",
  "coverArea": "36000㎡", "floorArea": "120000㎡", "buildingNum": "12"}`;

/**
 * Has `code` but no `msg`, matching the two keys that `relationProject` writes; a `msg` here would
 * be dropped and break the round trip.
 */
const RELATION = `{"code": "0", "data": [
  {"id": 101, "orgAccount": "vesk_org", "orgName": "维斯克地产", "projectAccount": "binjiang01",
    "projectName": "滨江壹号院", "recommendProjectId": ""}
]}`;

const BLUETOOTH = `{"isValidate": 1, "updateDate": 1741000000000, "padType": 2, "consultantId": "10001",
  "projectAccount": "binjiang01", "deviceName": "录音工牌 A12", "padName": "前台平板",
  "padId": "pad-07", "id": 5521, "connectId": "BT:3C:71:BF:12:08", "orgAccount": "vesk_org",
  "createDate": 1740794400000}`;

describe('sign-in, project and menu records read a realistic answer and write it back', () => {
  it.each<[string, RecordDef<Shape>, string]>([
    ['LoginModel with its user and projects', LoginModel, LOGIN],
    ['Project with its related projects', Project, PROJECT],
    ['menu_total_model with a three-level tree and the brand', menu_total_model, MENU],
    ['ProjectInfo', ProjectInfo, PROJECT_INFO],
    ['ProjectModel', ProjectModel, PROJECT_MODEL],
    ['relationProject', relationProject, RELATION],
    ['BluetoothConfig', BluetoothConfig, BLUETOOTH],
  ])('%s', (_name, def, text) => {
    const json = decodeJson(text) as JsonObject;
    const written = def.toJson(def.fromJson(json));
    expect(written).toEqual(json);
    // Guards the order of the top-level members, which the equality check does not see. When a
    // record gains a member, the JSON constant needs it too, at the same position, because an
    // unset member is still written as null.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('keeps an id beyond 2^53 exact through reading and writing', () => {
    const project = Project.fromJson(decodeJson(PROJECT));
    // The id is a bigint, so a comparison with an ordinary number literal would fail even for a
    // small id.
    expect(project.data?.[0]?.id).toBe(9007199254740993n);
    // Looks at the text itself: the id has to be written as bare digits, without quotes or a
    // bigint suffix. `JSON.stringify` alone would throw on a bigint, so writing goes through
    // `encodeJson`.
    expect(encodeJson(Project.toJson(project))).toContain('"id":9007199254740993');
  });

  // Follows the full way of a stored login: decode, read, write, encode, then decode and read
  // again.
  it('stores the login record as text and reads it back the same', () => {
    const stored = encodeJson(LoginModel.toJson(LoginModel.fromJson(decodeJson(LOGIN))));
    const again = LoginModel.fromJson(decodeJson(stored));
    expect(again.userData?.name).toBe('王晓明');
    // Turns both a null entry and an unset type into null, so the expected list shows that the
    // null project is still in second place.
    expect(again.projectData?.map((p) => p?.type ?? null)).toEqual(['Project', null, 'Group']);
  });

  // An absent `userData` leaves that member undefined without failing the read, so code using the
  // login record has to allow for a missing user.
  it('reads a login answer without userData, keeping the projects', () => {
    const login = LoginModel.fromJson({ projectData: [{ id: '2001', name: '滨江壹号院' }] });
    expect(login.userData).toBeUndefined();
    expect(login.projectData?.[0]?.name).toBe('滨江壹号院');
  });
});

describe('envelope-shaped records read from the whole answer body', () => {
  it.each([
    ['the raw body', (body: unknown) => body],
    [
      'the envelope rewritten by BaseResponse.toJson',
      (body: unknown) => BaseResponse.toJson(BaseResponse.fromJson(body)),
    ],
  ])('menu_total_model from %s', (_name, reshape) => {
    // The tree passes through `BaseResponse` and back before it is read, so nested `sub` lists
    // must survive that step. The four titles come from three levels, which shows that no level
    // was lost.
    const menu = menu_total_model.fromJson(reshape(decodeJson(MENU)));
    expect(menu.code).toBe('0');
    expect(permissionList(menu)).toEqual(['雷达', '工作台', '案场接待', '接访单']);
  });

  it.each([
    ['Project keeps code, msg and its list', Project, PROJECT, ['code', 'msg', 'data']],
    ['relationProject keeps code and its list', relationProject, RELATION, ['code', 'data']],
  ])('%s', (_name, def, text, keys) => {
    // The key list differs by record: `Project` carries `msg`, `relationProject` does not, so what
    // else the rewritten envelope holds must not leak into the result. As the `Project` text
    // contains the id above 2^53, this way must keep it exact too.
    const viaEnvelope = def.fromJson(BaseResponse.toJson(BaseResponse.fromJson(decodeJson(text))));
    expect(Object.keys(def.toJson(viaEnvelope))).toEqual(keys);
    expect(def.toJson(viaEnvelope)).toEqual(decodeJson(text));
  });

  it('reads a failed Project answer with its message and no list', () => {
    const answer = Project.fromJson({ code: '500', msg: '查询关联项目失败', data: null });
    // An explicit undefined in the expectation is for the reader, as `toEqual` treats it like an
    // absent key; a null or an empty list in `data` would fail.
    expect(answer).toEqual({ code: '500', msg: '查询关联项目失败', data: undefined });
  });
});

describe('permissionList', () => {
  // Only titles matter to these cases, so the other members are null. Leaving out `sub` makes it
  // undefined, which must count as a node without children.
  const node = (title: string | null, sub?: unknown[]) => ({
    title,
    code: null,
    path: null,
    menuId: null,
    sub,
  });
  // Each title comes before those of its subtree, and a subtree is finished before the next
  // sibling starts: 客户详情, a grandchild, precedes 客户池, the second child. A node without a title
  // adds nothing itself but is still descended into, so 名片 is found beneath it.
  it.each<[string, unknown[] | null, string[]]>([
    [
      'one node with two children, the first with a child',
      [node('客户', [node('客户列表', [node('客户详情')]), node('客户池')])],
      ['客户', '客户列表', '客户详情', '客户池'],
    ],
    [
      'several roots, each before its subtree (pre-order)',
      [
        node('雷达'),
        node('工作台', [node('海报'), node('文章', [node('发布文章')])]),
        node('我的'),
      ],
      ['雷达', '工作台', '海报', '文章', '发布文章', '我的'],
    ],
    [
      'null entries and untitled nodes are skipped, their children kept',
      [null, node(null, [node('名片')])],
      ['名片'],
    ],
    ['a tree without data', null, []],
  ])('%s', (_name, data, expected) => {
    expect(permissionList(menu_total_model.fromJson({ code: '0', data }))).toEqual(expected);
  });
});

describe('a wrong JSON type fails the read, naming the member', () => {
  // Ids are strict in both directions: `UserData.id` is a text and refuses 10001, while
  // `ProjectSub.id` is numeric and refuses "101". `createDate` with a trailing .0 fails although
  // its value is whole, because the notation makes it a real. The menu case checks that the path
  // grows through each level of the recursive `sub`.
  it.each<[string, RecordDef<Shape>, string, string]>([
    ['ProjectData.account as a number', ProjectData, '{"account": 5}', 'ProjectData.account'],
    ['UserData.id as a number', UserData, '{"id": 10001}', 'UserData.id'],
    ['ProjectSub.id as a string of digits', ProjectSub, '{"id": "101"}', 'ProjectSub.id'],
    [
      'a nested project in the login record',
      LoginModel,
      '{"projectData": [{"name": 1}]}',
      'LoginModel.projectData[0].name',
    ],
    ['userData as a list', LoginModel, '{"userData": []}', 'LoginModel.userData'],
    [
      'a title three levels deep in the menu',
      menu_total_model,
      '{"data": [{"sub": [{"sub": [{"title": 3}]}]}]}',
      'menu_total_model.data[0].sub[0].sub[0].title',
    ],
    ['a menu sub that is not a list', menu_model, '{"sub": {}}', 'menu_model.sub'],
    ['Org.createDate as a real number', Org, '{"createDate": 1740794400000.0}', 'Org.createDate'],
    ['BrandRepeatPics.sort as a flag', BrandRepeatPics, '{"sort": true}', 'BrandRepeatPics.sort'],
    [
      'relationProjectModel.id as 2.5',
      relationProjectModel,
      '{"id": 2.5}',
      'relationProjectModel.id',
    ],
    [
      'BluetoothConfig.connectId as a number',
      BluetoothConfig,
      '{"connectId": 12}',
      'BluetoothConfig.connectId',
    ],
  ])('%s', (_name, def, text, path) => {
    const read = () => def.fromJson(decodeJson(text));
    expect(read).toThrow(RecordTypeError);
    // The trailing colon requires the error to name precisely this member and not one nested below
    // it.
    expect(read).toThrow(path + ':');
  });
});

describe('every record of sign-in and projects reads {} as all unset and writes every key as null', () => {
  it.each<[string, RecordDef<Shape>]>([
    ['LoginModel', LoginModel],
    ['UserData', UserData],
    ['ProjectData', ProjectData],
    ['Project', Project],
    ['ProjectSub', ProjectSub],
    ['menu_total_model', menu_total_model],
    ['menu_model', menu_model],
    ['Org', Org],
    ['BrandRepeatPics', BrandRepeatPics],
    ['ProjectInfo', ProjectInfo],
    ['ProjectModel', ProjectModel],
    ['relationProject', relationProject],
    ['relationProjectModel', relationProjectModel],
    ['BluetoothConfig', BluetoothConfig],
  ])('%s', (_name, def) => {
    const record = def.fromJson({});
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    const written = def.toJson(record);
    // Compared without sorting, so these records must write their keys in the order in which their
    // shape declares them. Giving one of them a different write order would fail here.
    expect(Object.keys(written)).toEqual(Object.keys(def.shape));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});
