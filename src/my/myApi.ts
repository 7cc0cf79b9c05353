/*
 * Wraps the back-end calls of the personal pages and turns each answer into an Outcome: ok with a
 * value, refused with the back-end's message, or failed with a text. Most calls go through
 * ApiService and requestOutcome, with a small function that converts the data. Logout, the
 * password change and the related projects use the shared Http client directly, because they read
 * the answer body themselves.
 */
import { BluetoothConfig } from '../entity/BluetoothConfig';
import { CardInfo } from '../entity/CardInfo';
import { isJsonObject } from '../entity/json';
import { Project, type ProjectSub } from '../entity/Project';
import { ApiService, type FormMap } from '../http/ApiService';
import { Http } from '../http/Http';
import { urls, type UrlKey } from '../http/urlConfig';
import { print } from '../utils/print';
import { requestOutcome, UNREADABLE, type Outcome } from '../http/outcome';

export type { Outcome } from '../http/outcome';
export { failureText } from '../http/outcome';

const envelope = requestOutcome;

/** A request sent on the shared client itself, whose body the caller reads. */
async function raw(
  key: UrlKey,
  request: { method: 'GET' | 'POST'; data?: unknown },
): Promise<Outcome<unknown> & { body?: unknown }> {
  // The getter is read for its effect alone; its value is dropped and the request goes out through
  // Http.d.
  void ApiService.instance;
  let body: unknown;
  try {
    body = (await Http.d.request({ url: urls[key], ...request })).data;
  } catch (error) {
    return { kind: 'failed', text: ApiService.formatErr(error) };
  }
  if (!isJsonObject(body)) return { kind: 'failed', text: UNREADABLE };
  // A numeric code is accepted as well: 0 becomes "0" and counts as success, while a missing code
  // becomes "undefined" and ends as a refusal.
  const code = typeof body['code'] === 'string' ? body['code'] : String(body['code']);
  const msg = typeof body['msg'] === 'string' ? body['msg'] : '';
  // On success the value is the whole body, not its data field, so callers that promise null
  // replace it.
  return code === '0' ? { kind: 'ok', value: body, msg } : { kind: 'refused', msg, code };
}

function text(value: unknown): string {
  // An upload answer without a text address must not pass as a success, so it throws here.
  if (typeof value !== 'string') throw new TypeError('data is not a text');
  return value;
}

/** The signed-in consultant's business card. */
export function getCardInfo(): Promise<Outcome<CardInfo>> {
  return envelope(
    (ok, failed) => ApiService.instance.get('card_Info', null, ok, failed),
    (data) => {
      // Missing data is rejected before conversion, so a card is not built from nothing.
      if (data === null || data === undefined) throw new TypeError('the card answer has no data');
      return CardInfo.fromJson(data);
    },
  );
}

/** Saves the whole card. */
export function editCardInfo(card: CardInfo): Promise<Outcome<null>> {
  return envelope(
    (ok, failed) => ApiService.instance.post('edit_card_Info', CardInfo.toJson(card), ok, failed),
    () => null,
  );
}

/** The projects related to the consultant, read from the whole answer body. */
export async function getRelationProjects(): Promise<Outcome<ProjectSub[] | undefined>> {
  void ApiService.instance;
  let project: Project;
  try {
    const answer = await Http.d.get(urls.relationProject);
    project = Project.fromJson(answer.data);
  } catch (error) {
    // This also catches errors thrown by Project.fromJson, so an answer it rejects is reported
    // like a failed request.
    return { kind: 'failed', text: ApiService.formatErr(error) };
  }
  if (project.code !== '0')
    return { kind: 'refused', msg: project.msg ?? '', code: project.code ?? 'null' };
  // Null entries are dropped from the list. When the answer has no data at all, the value is
  // undefined rather than an empty list, and callers have to handle both.
  return {
    kind: 'ok',
    value: project.data?.filter((p): p is ProjectSub => p !== null),
    msg: project.msg ?? '',
  };
}

/** Marked (promoted on the card) when `recommendProjectId` is present and not "". */
export function isPromoted(project: ProjectSub): boolean {
  return project.recommendProjectId !== undefined && project.recommendProjectId !== '';
}

/** Stores the projects promoted on the card: their accounts joined with ",". */
export function editRecommendProject(projectAccounts: string): Promise<Outcome<null>> {
  return envelope(
    (ok, failed) =>
      ApiService.instance.get('editRecommendProject', { projectAccounts }, ok, failed),
    () => null,
  );
}

/** Uploads one picture under the form field "file"; the value is the picture's address. */
export function uploadFile(file: Blob, fileName: string): Promise<Outcome<string>> {
  // The blob is wrapped in a File so that the multipart part carries the file name.
  const form: FormMap = { file: new File([file], fileName) };
  return envelope((ok, failed) => {
    ApiService.instance.postForm(
      'uploadFile',
      form,
      (answer) => {
        print(
          '上传结果:',
          JSON.stringify({ code: answer.code, msg: answer.msg, data: answer.data }),
        );
        // The answer is passed on after printing; without this call the outcome would not see the
        // upload succeed.
        ok(answer);
      },
      failed,
    );
  }, text);
}

/** Ends the login on the back-end. */
export async function logout(): Promise<Outcome<null>> {
  const outcome = await raw('logout', { method: 'GET' });
  // Refused and failed outcomes pass through unchanged; a success is rebuilt so that the raw body
  // does not reach the caller.
  return outcome.kind === 'ok' ? { kind: 'ok', value: null, msg: outcome.msg } : outcome;
}

/** The password change; the values go as typed and are never printed. */
export async function modifyPass(
  oldPasswd: string,
  passwd: string,
  confirmPasswd: string,
): Promise<Outcome<null>> {
  const outcome = await raw('modify_pass', {
    method: 'POST',
    data: { oldPasswd, passwd, confirmPasswd },
  });
  return outcome.kind === 'ok' ? { kind: 'ok', value: null, msg: outcome.msg } : outcome;
}

/** One page of the recorder bindings. */
export interface BluetoothPage {
  totalRecords: number;
  rows: BluetoothConfig[];
}

/**
 * Sent with each list request. With 15 per page, 16 bindings take two pages.
 */
export const BLUETOOTH_PAGE_SIZE = 15;

export function getBluetoothList(pageNo: number): Promise<Outcome<BluetoothPage>> {
  return envelope(
    (ok, failed) =>
      ApiService.instance.get(
        'bluetoothList',
        { pageNo, pageSize: BLUETOOTH_PAGE_SIZE },
        ok,
        failed,
      ),
    (data) => {
      // Data that is not an object counts as an empty page instead of an error. Below, the total
      // and the rows fall back separately, so a missing total does not discard the rows.
      if (!isJsonObject(data)) return { totalRecords: 0, rows: [] };
      const total = data['totalRecords'];
      const list = data['data'];
      return {
        totalRecords: typeof total === 'number' ? total : 0,
        rows: Array.isArray(list) ? list.map((item) => BluetoothConfig.fromJson(item)) : [],
      };
    },
  );
}

/** Unbinds one recorder. */
export function deleteBluetooth(bluetoothId: bigint | number | string): Promise<Outcome<null>> {
  return envelope(
    (ok, failed) => ApiService.instance.delete('deleteBluetooth', { bluetoothId }, ok, failed),
    () => null,
  );
}
