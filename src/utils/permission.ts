import { AppState, Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

import { feedbackPort } from './feedbackPort';
import { navigationPort } from './navigationPort';

export interface PermissionStatus {
  granted: boolean;
  /** Refused after the app had asked at least once. */
  denied: boolean;
  /** With `denied`: false when the system would refuse a request without asking. */
  canAskAgain: boolean;
}

/** A runtime permission the app asks for. */
export interface AppPermission {
  readonly name: string;
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/**
 * Permissions whose request in this process came back refused with no
 * further asking. The status read alone is not always right about that (its
 * `canAskAgain` comes from the system's rationale flag), so a refusal seen
 * here counts as well.
 */
const refusedForGood = new Set<string>();

function statusOf(response: ImagePicker.PermissionResponse): PermissionStatus {
  return {
    granted: response.granted,
    denied: response.status === ImagePicker.PermissionStatus.DENIED,
    canAskAgain: response.canAskAgain,
  };
}

function isPermanentlyDenied(permission: AppPermission, status: PermissionStatus): boolean {
  return refusedForGood.has(permission.name) || (status.denied && !status.canAskAgain);
}

export const Permission = {
  camera: {
    name: 'camera',
    status: async () => statusOf(await ImagePicker.getCameraPermissionsAsync()),
    request: async () => statusOf(await ImagePicker.requestCameraPermissionsAsync()),
  } satisfies AppPermission as AppPermission,
};

export const PERMISSION_MESSAGE = '拍照功能需要使用您的相机权限';

/**
 * Resolves when the app is back in front after having left it. Only the
 * status is read afterwards, never a request, so the pause that a system
 * dialog causes cannot start a loop.
 */
function backInFront(): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
      } else if (left) {
        sub.remove();
        resolve();
      }
    });
  });
}

async function openSettingsAndWait(): Promise<void> {
  const back = backInFront();
  try {
    await Linking.openSettings();
  } catch {
    return;
  }
  await back;
}

export const PermissionExt = {
  /** Asks for `permission` with the app's explanation; true when it is granted. */
  async requestPermission(permission: AppPermission = Permission.camera): Promise<boolean> {
    const status = await permission.status();
    if (status.granted) return true;
    const permanentlyDenied = isPermanentlyDenied(permission, status);
    const result = await feedbackPort().confirm<boolean>({
      msg: PERMISSION_MESSAGE,
      positiveText: permanentlyDenied ? '去设置' : '同意',
      negativeText: '不同意',
      cancelable: false,
      negativeAction: async () => {
        navigationPort().pop(false);
        return false;
      },
      positiveAction: async () => {
        let granted: boolean;
        if (permanentlyDenied) {
          await openSettingsAndWait();
          granted = (await permission.status()).granted;
          if (granted) refusedForGood.delete(permission.name);
        } else {
          const answer = await permission.request();
          granted = answer.granted;
          if (!granted && !answer.canAskAgain) refusedForGood.add(permission.name);
        }
        navigationPort().pop(granted);
        return false;
      },
    });
    return result === true;
  },
};

export function resetPermissionsForTests(): void {
  refusedForGood.clear();
}
