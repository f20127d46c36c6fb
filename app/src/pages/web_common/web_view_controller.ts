// The web view of the web page screen, drawn as an iframe. It knows the
// address it loads, which navigations it refuses (the configured video-site
// prefix), and which window messages count as messages of its JavaScript
// channels: only those sent by its own frame from the origin of the page it
// loaded, so that pages of any other origin cannot drive the app.

export type ChannelHandler = (message: string) => void;

export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}

/** The origin of an absolute http(s) address, or undefined. */
export function originOf(address: string, base?: string): string | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a navigation to `address` is refused: it starts with the refused prefix. */
export function isRefusedNavigation(address: string, refusedPrefix: string): boolean {
  return refusedPrefix !== '' && address.startsWith(refusedPrefix);
}

/** The text a channel receives: a string as sent, any other structured value as JSON. */
function channelText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    try {
      return JSON.stringify(data);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Why the first address is not loaded: a refused video-site address, or no http(s) address at all. */
export type BlockedReason = 'refused' | 'invalid';

export class WebViewController {
  /** The address first loaded; empty when it was refused or is not an http(s) address. */
  readonly initialUrl: string;
  /** Set when nothing is loaded, saying why. */
  readonly blockedReason: BlockedReason | undefined;
  /** The only origin whose messages reach the channels. */
  readonly pageOrigin: string | undefined;
  private readonly channels = new Map<string, ChannelHandler>();

  constructor(
    url: string,
    private readonly refusedPrefix: string,
    private readonly callbacks: WebViewCallbacks,
    base?: string,
  ) {
    const origin = originOf(url, base);
    const absolute = origin ? new URL(url, base).href : '';
    this.blockedReason = absolute === '' ? 'invalid' : isRefusedNavigation(absolute, refusedPrefix) ? 'refused' : undefined;
    const refused = this.blockedReason !== undefined;
    this.initialUrl = refused ? '' : absolute;
    this.pageOrigin = refused ? undefined : origin;
  }

  addJavaScriptChannel(name: string, handler: ChannelHandler): void {
    this.channels.set(name, handler);
  }

  /** Whether the frame may follow a link to `address`. */
  allowsNavigation(address: string): boolean {
    return !isRefusedNavigation(address, this.refusedPrefix);
  }

  pageStarted(url: string): void {
    this.callbacks.onPageStarted(url);
  }

  pageFinished(url: string): void {
    this.callbacks.onPageFinished(url);
  }

  /**
   * A window message: handed to the channel when it was sent by `frame` from
   * the loaded page's origin; answers whether it was accepted.
   */
  receive(
    event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
    frame: Window | null,
    channel = 'Toaster',
  ): boolean {
    if (!frame || event.source !== frame) return false;
    if (this.pageOrigin === undefined || event.origin !== this.pageOrigin) return false;
    const handler = this.channels.get(channel);
    const text = channelText(event.data);
    if (!handler || text === undefined) return false;
    handler(text);
    return true;
  }
}
