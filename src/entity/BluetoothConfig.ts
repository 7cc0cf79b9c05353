import { defineRecord, f, type RecordType } from './schema';

/** One Bluetooth recorder bound to the consultant through a tablet; unbinding sends `id` as "bluetoothId". */
export const BluetoothConfig = defineRecord('BluetoothConfig', {
  isValidate: f.int(),
  updateDate: f.int(),
  padType: f.int(),
  consultantId: f.text(),
  projectAccount: f.text(),
  deviceName: f.text(),
  padName: f.text(),
  padId: f.text(),
  id: f.id(),
  connectId: f.text(),
  orgAccount: f.text(),
  createDate: f.int(),
});
export type BluetoothConfig = RecordType<typeof BluetoothConfig>;
