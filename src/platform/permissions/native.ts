import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Microphone } from '@mozartec/capacitor-microphone';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { nativeFailure } from '../shared/facility';
import type {
  AppPermission,
  AppPermissionState,
  AppPermissionStates,
  PermissionsPlugin,
} from './definitions';

export const SETTINGS_REFUSAL = '无法打开应用设置，请在系统设置中为本应用开启权限';

function stateOf(state: string): AppPermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied' || state === 'prompt' || state === 'prompt-with-rationale') return state;
  return 'prompt';
}

/**
 * Each permission is owned by the plugin that uses it: the camera by the scanner, the microphone
 * by the microphone plugin. Saving to the gallery needs none on Android (the media plugin writes
 * through the media store) and iOS asks for add-only access itself at the first save.
 */
const owners: Record<
  AppPermission,
  { check(): Promise<AppPermissionState>; request(): Promise<AppPermissionState> }
> = {
  camera: {
    check: async () => stateOf((await BarcodeScanner.checkPermissions()).camera),
    request: async () => stateOf((await BarcodeScanner.requestPermissions()).camera),
  },
  microphone: {
    check: async () => stateOf((await Microphone.checkPermissions()).microphone),
    request: async () => stateOf((await Microphone.requestPermissions()).microphone),
  },
  storage: {
    check: () => Promise.resolve('granted'),
    request: () => Promise.resolve('granted'),
  },
};

async function each(
  permissions: AppPermission[],
  step: 'check' | 'request',
): Promise<AppPermissionStates> {
  const states: AppPermissionStates = {};
  // One system prompt at a time: two at once would stack on Android.
  for (const permission of permissions) {
    states[permission] = await owners[permission][step]().catch(
      nativeFailure(`权限${step}失败(${permission}): `, '无法获取权限状态'),
    );
  }
  return states;
}

export class PermissionsNative implements PermissionsPlugin {
  check({ permissions }: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    return each(permissions, 'check');
  }

  request({ permissions }: { permissions: AppPermission[] }): Promise<AppPermissionStates> {
    return each(permissions, 'request');
  }

  async openAppSettings(): Promise<void> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    }).catch(nativeFailure('打开应用设置失败: ', SETTINGS_REFUSAL));
    if (!status) throw new Error(SETTINGS_REFUSAL);
  }
}
