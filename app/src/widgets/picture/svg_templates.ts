// SVG pictures fetched and checked once per page (see safe_svg), kept by
// address: a picture shown again is placed at once. A picture that is not
// plain drawing or too large is remembered as one to show as an image; one
// that could not be read (offline, another origin that does not share it) is
// shown as an image this time and read again when it is next shown.
import { parseSafeSvg } from './safe_svg';

/** The largest SVG placed in the page; a larger one is shown as an image. */
const kMaxInlineBytes = 256 * 1024;

/** Pictures kept; the least recently used go first. */
const kKept = 200;

export type TemplateLoader = (url: string) => Promise<string>;

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { mode: 'cors' });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  const length = Number(response.headers.get('content-length') ?? 0);
  if (length > kMaxInlineBytes) throw new Error('picture too large to place');
  const text = await response.text();
  if (text.length > kMaxInlineBytes) throw new Error('picture too large to place');
  return text;
}

export class SvgTemplates {
  private readonly kept = new Map<string, SVGSVGElement | null>();
  private readonly loading = new Map<string, Promise<SVGSVGElement | null>>();

  constructor(private readonly load: TemplateLoader = fetchText) {}

  /** The checked picture of `url` when it has been read: its root, or null when it is shown as an image; undefined when not read yet. */
  peek(url: string): SVGSVGElement | null | undefined {
    const template = this.kept.get(url);
    if (template === undefined) return undefined;
    // Used again: it moves to the end of the order.
    this.kept.delete(url);
    this.kept.set(url, template);
    return template;
  }

  /** Whether the picture of `url` was read and may not be placed (it is shown as an image). */
  isRefused(url: string): boolean {
    return this.kept.get(url) === null;
  }

  /** Reads and checks the picture of `url` once. */
  get(url: string): Promise<SVGSVGElement | null> {
    const known = this.peek(url);
    if (known !== undefined) return Promise.resolve(known);
    let loading = this.loading.get(url);
    if (!loading) {
      loading = this.load(url).then(
        (text) => {
          const template = parseSafeSvg(text);
          this.loading.delete(url);
          this.kept.set(url, template);
          if (this.kept.size > kKept) this.kept.delete(this.kept.keys().next().value as string);
          return template;
        },
        () => {
          this.loading.delete(url);
          return null;
        },
      );
      this.loading.set(url, loading);
    }
    return loading;
  }
}

/** The page's one store. */
export const svgTemplates = new SvgTemplates();
