interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

function partsOf(ms: number, zone: string): Parts {
  const out: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return { year: out.year, month: out.month, day: out.day, hour: out.hour, minute: out.minute, second: out.second };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "+hh:mm" or "-hh:mm": how far the wall time `p` of the moment `ms` (whole seconds) lies from UTC. */
function offsetText(p: Parts, ms: number): string {
  const minutes = Math.round((Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - ms) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** Calendar rules of one time zone: local ISO text, day starts, day counts. */
export class ZonedTime {
  // Catalogue moments repeat on every answer; formatting is the costly part.
  private readonly isoCache = new Map<number, string>();

  constructor(readonly zone: string) {}

  /**
   * "yyyy-MM-ddTHH:mm:ss±hh:mm": the wall time in this zone with the zone's offset at that
   * moment, so that a phone in any other zone reads the same instant.
   */
  iso(ms: number): string {
    const second = Math.floor(ms / 1000);
    const cached = this.isoCache.get(second);
    if (cached !== undefined) return cached;
    const p = partsOf(ms, this.zone);
    const wall = `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
    const text = wall + offsetText(p, second * 1000);
    if (this.isoCache.size >= 4096) this.isoCache.clear();
    this.isoCache.set(second, text);
    return text;
  }

  /** "yyyy-MM-dd" of the moment in this zone. */
  date(ms: number): string {
    return this.iso(ms).slice(0, 10);
  }

  /** The moment at which the local day holding `ms` began. */
  startOfDay(ms: number): number {
    const p = partsOf(ms, this.zone);
    const offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000;
    return Date.UTC(p.year, p.month - 1, p.day) - offset;
  }

  /** Whole calendar days from the date "yyyy-MM-dd" to the local day of `ms` (negative when in the future). */
  daysSince(date: string, ms: number): number {
    const [y, m, d] = date.split('-').map(Number);
    const [ty, tm, td] = this.date(ms).split('-').map(Number);
    return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(y, m - 1, d)) / 86_400_000);
  }
}

/** Whether a "yyyy-MM-dd" text names a real calendar date. */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}
