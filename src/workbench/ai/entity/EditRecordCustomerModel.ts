/** What a record edit sends, filled by the record editor; the request body keeps this order. */
export interface EditRecordCustomerModel {
  /** The record's `id`. */
  recordReceiveId?: number | bigint;
  phone?: string;
  customerName?: string;
  /** 1 to 3, as the record's `isEffective`. */
  isEffective?: number;
  sceneId?: string;
  sceneName?: string;
  isVoluntary?: boolean;
  consultantId?: string;
  consultantName?: string;
  /** Unset unless the record is tied to a known customer. */
  customerId?: number | bigint;
  /** The record's current `commitStatus`. */
  commitStatus?: number;
}

/** The request's keys, in the order the back-end documents. */
export const EDIT_RECORD_KEYS = [
  'recordReceiveId',
  'phone',
  'customerName',
  'isEffective',
  'sceneId',
  'sceneName',
  'isVoluntary',
  'consultantId',
  'consultantName',
  'customerId',
  'commitStatus',
] as const satisfies readonly (keyof EditRecordCustomerModel)[];
