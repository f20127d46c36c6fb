// The system share sheet. In the phone shells this is the Share plugin; in a
// browser it is the Web Share API where the browser has one, and otherwise the
// link is copied to the clipboard, after its line of text when it has one.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { adapterSlot } from './adapter_slot';

export interface ShareLink {
  /** Subject line where the receiving app has one. */
  title: string;
  /** A line of text sent with the link. */
  text?: string;
  url: URL;
}

/**
 * How a share ended: handed to the share sheet, closed by the user without
 * sharing, copied to the clipboard instead, or impossible on this device.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

export interface ShareAdapter {
  shareLink(link: ShareLink): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export class NativeShare implements ShareAdapter {
  async shareLink(link: ShareLink): Promise<ShareOutcome> {
    try {
      await Share.share({ title: link.title, text: link.text, url: link.url.href, dialogTitle: link.title });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }
}

/** Copies text with the Clipboard API, or with a selected hidden field where that API is missing (insecure pages). */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): the older way below may still work.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** What the clipboard gets instead of the share sheet: the text's line, then the link on a line of its own. */
export function copiedText(link: ShareLink): string {
  return link.text ? `${link.text}\n${link.url.href}` : link.url.href;
}

export class WebShare implements ShareAdapter {
  async shareLink(link: ShareLink): Promise<ShareOutcome> {
    const data: ShareData = { title: link.title, text: link.text, url: link.url.href };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Not allowed here (no user gesture, a policy): fall back to copying.
      }
    }
    return (await copyText(copiedText(link))) ? 'copied' : 'unavailable';
  }
}

export const share = adapterSlot<ShareAdapter>(() => (Capacitor.isNativePlatform() ? new NativeShare() : new WebShare()));
