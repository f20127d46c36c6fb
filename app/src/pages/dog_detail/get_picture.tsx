// Where a new avatar comes from: the camera or the album, after the permission
// explanation where the platform asks for one; the picture is compressed
// before it is handed back.
import type { ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { imagePicker, type PictureSource } from '../../platform/image_picker';
import { AppTheme, u } from '../../theme';
import { CommonUtils } from '../../utils/common';
import { Console } from '../../utils/console';
import { CustomToast } from '../../widgets/custom_toast';
import { HTClassPrivacyAlertManager } from './privacy_alert_manager';

export const kUnreadablePictureMessage = '无法读取这张图片，请选择其他图片';

/**
 * The value the sheet closes with. The rows below and the comparisons in showActionSheet must use
 * the same spelling, or a tap would end as if nothing had been chosen.
 */
type SheetKey = 'camareKey' | 'albumKey';

/**
 * Drawn in currentColor at full size, so the button sets the colour and the surrounding span the
 * size.
 */
function CameraIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round">
      <path d="M4 7.5h3.2L8.8 5h6.4l1.6 2.5H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1Z" />
      <circle cx="12" cy="13" r="3.6" />
    </svg>
  );
}

function AlbumIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round">
      <rect x="3" y="4.5" width="18" height="15" rx="1.5" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="m3.5 17 5-4.5 3.5 3 3-2.5 5.5 4.5" />
    </svg>
  );
}

const actionRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(8),
  width: '100%',
  height: u(56),
  border: 0,
  background: 'transparent',
  fontFamily: AppTheme.fontFamily,
  fontSize: u(16),
  cursor: 'pointer',
} as const;

/**
 * Each row closes the sheet through Nav.back with its key, and that key becomes the result of the
 * Nav.bottomSheet call that opened it. "取消" passes no key, so the caller gets none.
 */
function PictureSourceSheet(): ReactElement {
  const action = (key: SheetKey, label: string, icon: ReactElement) => (
    <button type="button" data-key={key} onClick={() => Nav.back(key)} style={{ ...actionRow, color: AppTheme.colors.primary }}>
      <span style={{ width: u(22), height: u(22), display: 'inline-flex' }}>{icon}</span>
      {label}
    </button>
  );
  return (
    <div
      style={{ background: AppTheme.colors.background, borderRadius: '10px 10px 0 0', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {action('camareKey', '拍照', <CameraIcon />)}
      <div style={{ height: 0.5, background: AppTheme.colors.divider, margin: `0 ${u(16)}` }} />
      {action('albumKey', '相册', <AlbumIcon />)}
      <div style={{ height: u(8), background: AppTheme.colors.inputFill }} />
      <button type="button" onClick={() => Nav.back()} style={{ ...actionRow, color: AppTheme.colors.text }}>
        取消
      </button>
    </div>
  );
}

/**
 * Asks the user in the app's own words before the system prompt appears, and logs the answer;
 * false ends the attempt.
 */
async function explained(message: string): Promise<boolean> {
  const answer = await HTClassPrivacyAlertManager.htMethodAlertPermissionAlert(message);
  Console.log(`授权结果:${String(answer)}`);
  return answer;
}

export class GetPicture {
  /** The path of a compressed picture the user took or chose, or none. */
  static async showActionSheet(): Promise<string | null> {
    const key = await Nav.bottomSheet<SheetKey>(() => <PictureSourceSheet />, { background: 'transparent' });
    if (key === 'camareKey') return GetPicture._fromCamera();
    if (key === 'albumKey') return GetPicture._fromAlbum();
    return null;
  }

  /**
   * Three steps in a fixed order: explain if the camera is not yet granted, request it from the
   * system, then take the picture. The request is made even when isGranted said yes, and its
   * answer has the final say.
   */
  private static async _fromCamera(): Promise<string | null> {
    const picker = imagePicker.get();
    if (!(await picker.isGranted('camera'))) {
      if (!(await explained('我们想调用您的相机进行拍照设置头像，请选择允许，否则该功能可能无法正常使用。'))) return null;
    }
    if (!(await picker.request('camera'))) {
      CustomToast.fail('请手动开启相机权限再使用');
      return null;
    }
    return GetPicture._pickImage('camera');
  }

  private static async _fromAlbum(): Promise<string | null> {
    const picker = imagePicker.get();
    // Storage alone decides whether the explanation appears; whether photos is granted is not
    // looked at.
    if (!(await picker.isGranted('storage'))) {
      if (!(await explained('我们想获取你的相册及共享空间图片来设置头像，请选择允许，否则该功能可能无法正常使用。'))) return null;
    }
    // The result is dropped on purpose of the flow below: a refusal of photos does not stop the
    // album, while a refusal of storage does.
    await picker.request('photos');
    if (!(await picker.request('storage'))) {
      CustomToast.fail('请手动开启权限再使用');
      return null;
    }
    return GetPicture._pickImage('album');
  }

  /**
   * Returns null in two cases that differ for the user. Picking nothing ends silently, whereas a
   * picked file that cannot be compressed also raises a toast. The uncompressed path is never
   * handed back.
   */
  private static async _pickImage(source: PictureSource): Promise<string | null> {
    const picked = await imagePicker.get().pickImage(source);
    if (!picked) return null;
    const compressed = await CommonUtils.compressImageToFile(picked);
    // A file that is no picture (or one the device cannot read) cannot be compressed.
    if (!compressed) CustomToast.fail(kUnreadablePictureMessage);
    return compressed;
  }
}
