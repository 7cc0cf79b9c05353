import type { BaseResponse } from '../entity/BaseResponse';

/** The back-end call a VR invitation makes, in the shape of `ApiService.get`. */
export type ApiGet = (
  key: 'card_Info' | 'voice_sign',
  query: Readonly<Record<string, unknown>> | null,
  success: (response: BaseResponse) => void,
  failure: (text: string) => void,
) => void;

// TEMPORARY until the API service lands.
export const vrApiGet: ApiGet = (_key, _query, _success, failure) => failure('请求异常');
