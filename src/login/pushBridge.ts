import { print } from '../utils/print';

/** The three calls the login screen makes to undo the previous user's push registration. */
export interface LoginPushCalls {
  deleteAlias(): Promise<unknown>;
  cleanTags(): Promise<unknown>;
  clearAllNotifications(): Promise<void>;
}

// Stands in for the push bridge until it is part of the app: every call does nothing.
const idle: LoginPushCalls = {
  deleteAlias: () => Promise.resolve({}),
  cleanTags: () => Promise.resolve({}),
  clearAllNotifications: () => Promise.resolve(),
};

let calls: LoginPushCalls = idle;

/** The push bridge as the login screen uses it. */
export const pushBridge: LoginPushCalls & {
  setImplementationForTesting(next: LoginPushCalls | null): void;
} = {
  deleteAlias: () => calls.deleteAlias(),
  cleanTags: () => calls.cleanTags(),
  clearAllNotifications: () => calls.clearAllNotifications(),
  setImplementationForTesting(next) {
    calls = next ?? idle;
  },
};

/** A bridge answer or failure, for the debug line only. */
export function describePushResult(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function logPush(label: string, value: unknown): void {
  print(label, describePushResult(value));
}
