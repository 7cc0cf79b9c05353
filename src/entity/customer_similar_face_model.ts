import { defineRecord, f, type RecordType } from './schema';

/** One face captured by the sales office's cameras and linked to a customer. */
export const faceData = defineRecord('faceData', {
  createDate: f.int(),
  createUser: f.text(),
  customerId: f.id(),
  faceImageUrl: f.text(),
  faceToken: f.text(),
  id: f.id(),
  idValidate: f.int(),
  panoramicView: f.text(),
  setToken: f.text(),
  updateDate: f.int(),
  updateUser: f.text(),
});
export type faceData = RecordType<typeof faceData>;

/** The faces linked to a customer, read from the whole "customerSimilarFace" answer body. */
export const customer_similar_face_model = defineRecord('customer_similar_face_model', {
  code: f.text(),
  data: f.list(faceData),
  message: f.text(),
});
export type customer_similar_face_model = RecordType<typeof customer_similar_face_model>;
