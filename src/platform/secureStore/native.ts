import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { nativeFailure, rawMessage } from '../shared/facility';
import type { SecureStorePlugin } from './definitions';

// Both sides reject a read or removal of a key they do not hold with this text.
const ABSENT = 'Item with given key does not exist';

const isAbsent = (error: unknown): boolean => rawMessage(error).includes(ABSENT);

/** The Keychain on iOS, the Android keystore's encrypted preferences on Android. */
export class SecureStoreNative implements SecureStorePlugin {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    try {
      return { value: (await SecureStoragePlugin.get({ key })).value };
    } catch (error) {
      if (isAbsent(error)) return { value: null };
      return nativeFailure('安全存储读取失败: ', '安全存储读取失败')(error);
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await SecureStoragePlugin.set({ key, value }).catch(
      nativeFailure('安全存储写入失败: ', '安全存储写入失败'),
    );
  }

  async remove({ key }: { key: string }): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      if (isAbsent(error)) return;
      nativeFailure('安全存储删除失败: ', '安全存储删除失败')(error);
    }
  }
}
