// Taking or choosing one picture. In the phone shells this is the Camera
// plugin with its camera and photo-library permissions; in a browser it is a
// file input (with the camera hint for "拍照"), which needs no permission.
import { Camera, CameraResultType, CameraSource, type CameraPermissionState } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

export type PictureSource = 'camera' | 'album';

/** The permissions a pick may need: the camera, or the photo library and shared storage. */
export type PicturePermission = 'camera' | 'photos' | 'storage';

export interface ImagePickerAdapter {
  /** Whether the permission is granted already (nothing is asked). */
  isGranted(permission: PicturePermission): Promise<boolean>;
  /** Asks the system for the permission; true when it is granted. */
  request(permission: PicturePermission): Promise<boolean>;
  /** Lets the user take or choose one picture; yields an address the app can read, or none. */
  pickImage(source: PictureSource): Promise<string | null>;
}

/** Storage access on the phone is the photo-library permission of the Camera plugin. */
function pluginPermission(permission: PicturePermission): 'camera' | 'photos' {
  return permission === 'camera' ? 'camera' : 'photos';
}

function granted(state: CameraPermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

export class NativeImagePicker implements ImagePickerAdapter {
  async isGranted(permission: PicturePermission): Promise<boolean> {
    const status = await Camera.checkPermissions();
    return granted(status[pluginPermission(permission)]);
  }

  async request(permission: PicturePermission): Promise<boolean> {
    const kind = pluginPermission(permission);
    const status = await Camera.requestPermissions({ permissions: [kind] });
    return granted(status[kind]);
  }

  async pickImage(source: PictureSource): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
      return photo.webPath ?? null;
    } catch {
      // The plugin rejects when the user cancels.
      return null;
    }
  }
}

export class WebImagePicker implements ImagePickerAdapter {
  async isGranted(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }

  pickImage(source: PictureSource): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      const finish = (address: string | null) => {
        input.remove();
        resolve(address);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export const imagePicker = adapterSlot<ImagePickerAdapter>(() =>
  Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker(),
);
