// Hands a file the app made (an export) to the user: a download in a browser,
// the share sheet in the phone shells.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { adapterSlot } from './adapter_slot';

export interface ExportFile {
  name: string;
  /** MIME type, e.g. "text/csv;charset=utf-8". */
  type: string;
  content: string | Blob;
}

/** How an export ended. */
export type ExportOutcome = 'saved' | 'cancelled' | 'unavailable';

export interface FileExportAdapter {
  exportFile(file: ExportFile): Promise<ExportOutcome>;
}

export class BrowserDownload implements FileExportAdapter {
  async exportFile(file: ExportFile): Promise<ExportOutcome> {
    const blob = file.content instanceof Blob ? file.content : new Blob([file.content], { type: file.type });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return 'saved';
    } catch {
      return 'unavailable';
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/**
 * The phone shells: the share sheet. Without a file-system plugin in the shells the
 * content goes as text (a CSV), or as a data address (a picture), under the file's name.
 */
export class NativeFileShare implements FileExportAdapter {
  async exportFile(file: ExportFile): Promise<ExportOutcome> {
    try {
      if (typeof file.content === 'string') {
        await Share.share({ title: file.name, text: file.content, dialogTitle: file.name });
      } else {
        await Share.share({ title: file.name, url: await dataUrl(file.content), dialogTitle: file.name });
      }
      return 'saved';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? 'cancelled' : 'unavailable';
    }
  }
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export const fileExport = adapterSlot<FileExportAdapter>(() =>
  Capacitor.isNativePlatform() ? new NativeFileShare() : new BrowserDownload(),
);
