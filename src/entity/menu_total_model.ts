import { defineRecord, f, RecordTypeError, type Field, type RecordType } from './schema';

/** One picture of a brand. */
export const BrandRepeatPics = defineRecord('BrandRepeatPics', {
  repeatPicId: f.text(),
  picPath: f.text(),
  sort: f.int(),
});
export type BrandRepeatPics = RecordType<typeof BrandRepeatPics>;

/** The brand of the project's organisation. */
export const Org = defineRecord('Org', {
  brandId: f.text(),
  logoPath: f.text(),
  brandName: f.text(),
  bannerPath: f.text(),
  brandProgramUrl: f.text(),
  owner: f.text(),
  createDate: f.int(),
  updateDate: f.int(),
  brandRepeatPics: f.list(BrandRepeatPics),
});
export type Org = RecordType<typeof Org>;

/** One node of a project's menu tree; `title` is the name the permission list holds. */
export interface menu_model {
  title?: string;
  code?: string;
  path?: string;
  menuId?: string;
  sub?: (menu_model | null)[];
}

type NestedReader = { readAt?: (json: unknown, path: string) => menu_model };

function readNode(json: unknown, path: string): menu_model {
  // Nested errors carry the full path from the top record when the definition offers it.
  const def = menu_model as unknown as NestedReader;
  return def.readAt ? def.readAt(json, path) : menu_model.fromJson(json);
}

// The tree is recursive, which the schema's list kind cannot declare before the record exists.
const subMenus: Field<(menu_model | null)[]> = {
  kind: 'list of menu_model',
  read(value, ctx) {
    if (!Array.isArray(value)) throw new RecordTypeError(ctx.path, 'array', value);
    return value.map((item, i) => (item === null ? null : readNode(item, `${ctx.path}[${i}]`)));
  },
  write: (value) => value.map((item) => (item === null ? null : menu_model.toJson(item))),
};

export const menu_model = defineRecord('menu_model', {
  title: f.text(),
  code: f.text(),
  path: f.text(),
  menuId: f.text(),
  sub: subMenus,
});

/** The menu answer of a chosen project, read from the whole answer envelope. */
export const menu_total_model = defineRecord('menu_total_model', {
  code: f.text(),
  data: f.list(menu_model),
  org: f.record(Org),
});
export type menu_total_model = RecordType<typeof menu_total_model>;

/**
 * The permission list: the `title` of every node, depth first, a node before its children.
 * Untitled nodes and null entries are skipped: the stored list must hold texts only, or the whole
 * list is unreadable and every permission is lost.
 */
export function permissionList(menu: menu_total_model): string[] {
  const out: string[] = [];
  const visit = (nodes: readonly (menu_model | null)[] | undefined) => {
    for (const node of nodes ?? []) {
      if (!node) continue;
      if (node.title !== undefined) out.push(node.title);
      visit(node.sub);
    }
  };
  visit(menu.data);
  return out;
}
