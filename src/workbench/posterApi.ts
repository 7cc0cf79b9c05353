import { Activity } from '../entity/Activity';
import { ActivityModel } from '../entity/ActivityModel';
import { BaseResponse } from '../entity/BaseResponse';
import { isJsonObject } from '../entity/json';
import { ProjectInfo } from '../entity/ProjectInfo';
import { ProjectModel } from '../entity/ProjectModel';
import { settings } from '../config/settings';
import { ApiService } from '../http/ApiService';
import { requestOutcome, type Outcome } from '../http/outcome';

/** The details of a project that a building poster shows. */
export function projectInfo(projectAccount: string): Promise<Outcome<ProjectModel>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('projectInfo', { projectAccount }, ok, failed),
    (data) => ProjectModel.fromJson(data),
  );
}

/** The address of a project's first photo; "" when the answer has none. */
export function getFirstPhoto(projectAccount: string): Promise<Outcome<string>> {
  return requestOutcome(
    (ok, failed) => ApiService.instance.get('getFirstPhoto', { projectAccount }, ok, failed),
    (data) => {
      if (data === null || data === undefined) return '';
      if (typeof data !== 'string') throw new TypeError('the first photo is not a text');
      return data;
    },
  );
}

/** The project's visiting card; the poster only checks that it reads. */
export function projectVisitingCard(projectAccount: string): Promise<Outcome<ProjectInfo | null>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.postForm('projectVisitingCard', { projectAccount }, ok, failed),
    (data) => (data === null || data === undefined ? null : ProjectInfo.fromJson(data)),
  );
}

/** The activities a project can see, in the order received; none when the answer has no list. */
export function projectCanSeeActivity(projectAccount: string): Promise<Outcome<Activity[]>> {
  return requestOutcome(
    (ok, failed) =>
      ApiService.instance.get('projectCanSeeActivity', { projectAccount }, ok, failed),
    (_data, response) =>
      (ActivityModel.fromJson(BaseResponse.toJson(response)).data ?? []).filter(
        (a): a is Activity => a !== null,
      ),
  );
}

/**
 * Asks the upload-token service (another host: the login cookie stays home) for a token before a
 * poster picture goes up. Only the transport can fail it: the token is read and never used, so an
 * answer without one does not stop the upload.
 */
export async function getUploadToken(): Promise<Outcome<string>> {
  try {
    const answer = await ApiService.instance.postxx('getQiniuToken', {
      bucket: settings.uploadBucket,
    });
    const token = isJsonObject(answer.data) ? answer.data['data'] : undefined;
    return { kind: 'ok', value: typeof token === 'string' ? token : '', msg: '' };
  } catch (error) {
    return { kind: 'failed', text: ApiService.formatErr(error) };
  }
}
