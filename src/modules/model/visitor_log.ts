import { DateTimeUtil } from '../utils/datetime';
import { asList, asMap, isMap, type JsonMap, readIntLoose, readMap, readText } from './common/json';
import { ModelVisitor } from './customer';

const DAY_MS = 86_400_000;

/** Calendar days from today (UTC+8) to the day of `date`: 0 today, -1 yesterday, 1 tomorrow. */
export function daysFromToday(date: Date): number {
  const today = DateTimeUtil.getDayZero(DateTimeUtil.now()).getTime();
  return Math.round((DateTimeUtil.getDayZero(date).getTime() - today) / DAY_MS);
}

/** What a visit whose time did not read shows in place of its time. */
export const UNKNOWN_TIME_TEXT = '未知时间';
/** The group of visits whose day did not read. */
export const UNKNOWN_DAY_TAG = '';
export const UNKNOWN_DAY_TEXT = '未知日期';

/** A visit's time of day as the lists show it, "HH:mm", or that it is unknown. */
export function visitTimeText(time: Date | null): string {
  return time ? DateTimeUtil.format(time, 'HH:mm') : UNKNOWN_TIME_TEXT;
}

/** The index tag of a day: its date at midnight in one form, whatever form the server wrote it in. */
function dayTag(day: Date | null): string {
  return day ? `${DateTimeUtil.format(day, 'yyyy/MM/dd')} 00:00:00` : UNKNOWN_DAY_TAG;
}

/** The visitor log of a date range: the visits in the order shown and the index bar's day tags. */
export interface VisitorDays {
  visits: ModelVisitor[];
  tags: string[];
}

/**
 * Reads the days of the visitor log (`data` of the list by time). The server's order of
 * days and of visits is not to be trusted, so the visits are ordered newest first (a day
 * that does not read last, and within a day a time that does not read last), and only
 * then does each day's first row get its header and its last row the last-of-day mark;
 * the tags follow the order of the rows. Days without visits leave no trace.
 */
export function parseVisitorDays(data: unknown): VisitorDays {
  const rows: { visit: ModelVisitor; day: number | null; order: number }[] = [];
  for (const dayJson of asList(data)) {
    const m = asMap(dayJson);
    const logsDay = readText(m, 'logsDay');
    const date = logsDay === '' ? null : DateTimeUtil.tryGetByString(`${logsDay} 00:00:00`);
    const day = date ? DateTimeUtil.getDayZero(date) : null;
    const tag = dayTag(day);
    for (const visitJson of asList(m['storeLogsVOs'])) {
      rows.push({ visit: ModelVisitor.fromVisit(day, tag, visitJson), day: day ? day.getTime() : null, order: rows.length });
    }
  }
  const newestFirst = (a: number | null, b: number | null) => (a === b ? 0 : a === null ? 1 : b === null ? -1 : b - a);
  rows.sort((a, b) => newestFirst(a.day, b.day) || newestFirst(a.visit.time?.getTime() ?? null, b.visit.time?.getTime() ?? null) || a.order - b.order);

  const visits = rows.map((r) => r.visit);
  const tags: string[] = [];
  visits.forEach((v, i) => {
    v.showHeader = i === 0 || visits[i - 1].tag !== v.tag;
    v.lastOfDay = i === visits.length - 1 || visits[i + 1].tag !== v.tag;
    if (v.showHeader) tags.push(v.tag);
  });
  return { visits, tags };
}

/**
 * A day of the visitor log as its header (`month`) or its index entry reads: "今天",
 * "昨天", else the date ("5月1日" or "1日"); a day that does not read is unknown, never today.
 */
export function visitorDayText(tag: string, { month = false }: { month?: boolean } = {}): string {
  const date = DateTimeUtil.tryGetByString(tag);
  if (!date) return month ? UNKNOWN_DAY_TEXT : '未知';
  const n = daysFromToday(date);
  if (n === 0) return '今天';
  if (n === -1) return '昨天';
  return DateTimeUtil.format(date, month ? 'M月d日' : 'd日');
}

/** One action of a customer in the store, one line of the trail. */
export class ModelVisitorLogEntry {
  /** None when the day or time does not read. */
  time: Date | null;
  /** Midnight of the entry's day; none when the day does not read. */
  day: Date | null;
  viewType: number;
  action: string;
  desc: string;
  viewItemName: string;
  /** The cursor of the entry in the trail. */
  logsId: number;

  constructor(json: unknown, actions: JsonMap = {}, descs: JsonMap = {}) {
    const m = asMap(json);
    const viewDay = readText(m, 'viewDay');
    this.time = DateTimeUtil.tryGetByString(`${viewDay} ${readText(m, 'viewTime')}`);
    // An unreadable time of day still leaves the entry on its day.
    const day = this.time ?? (viewDay === '' ? null : DateTimeUtil.tryGetByString(viewDay));
    this.day = day ? DateTimeUtil.getDayZero(day) : null;
    this.viewType = readIntLoose(m, 'viewType');
    const key = String(this.viewType);
    this.action = readText(actions, key);
    this.desc = readText(descs, key);
    this.viewItemName = this.viewType === 0 ? '' : readText(m, 'viewItemName');
    this.logsId = readIntLoose(m, 'logsId');
  }

  /** A new visit begins with it. */
  get opensVisit(): boolean {
    return this.viewType === 0;
  }
}

/** One day of the trail: its visits, each the list of its entries in arrival order. */
export class ModelVisitorLogDay {
  /** Midnight of the day; none for the entries whose day did not read. */
  readonly date: Date | null;
  readonly groups: ModelVisitorLogEntry[][] = [[]];

  constructor(date: Date | null) {
    this.date = date;
  }

  /** "今天", "昨天", "前天", else "5月1日", with the year in front for another year ("2023年12月30日"). */
  get dateText(): string {
    const date = this.date;
    if (!date) return UNKNOWN_DAY_TEXT;
    const n = daysFromToday(date);
    if (n === 0) return '今天';
    if (n === -1) return '昨天';
    if (n === -2) return '前天';
    const sameYear = DateTimeUtil.fields(date).year === DateTimeUtil.fields(DateTimeUtil.now()).year;
    return DateTimeUtil.format(date, sameYear ? 'M月d日' : 'yyyy年M月d日');
  }

  /** The visits that hold entries (a day whose first entry opened a visit has an empty first group). */
  get visits(): ModelVisitorLogEntry[][] {
    return this.groups.filter((g) => g.length > 0);
  }
}

/**
 * One customer's trail as its pages arrive: the days in the order their first entry
 * came (those whose day did not read at the end), and the cursor of the next page.
 */
export class VisitorTrail {
  days: ModelVisitorLogDay[] = [];
  /** The `indexId` of the next page: 0 for the first, then the last entry's `logsId`. */
  cursor = 0;
  /** Cursors already answered: a server that hands one back again would page for ever. */
  private readonly asked = new Set<number>();

  reset(): void {
    this.days = [];
    this.cursor = 0;
    this.asked.clear();
  }

  /**
   * Adds the page answered for the current cursor. True when the trail has ended: the
   * page was empty, or its last entry gives no cursor, or one that was already asked for.
   */
  addPage(data: unknown): boolean {
    const m = asMap(data);
    const list = asList(m['storeLogsVOList']).filter(isMap);
    const actions = readMap(m, 'traceActionData');
    const descs = readMap(m, 'traceDescData');
    this.asked.add(this.cursor);
    let last: ModelVisitorLogEntry | null = null;
    for (const json of list) {
      const entry = new ModelVisitorLogEntry(json, actions, descs);
      const day = this.dayOf(entry.day);
      if (entry.opensVisit) day.groups.push([entry]);
      else day.groups[day.groups.length - 1].push(entry);
      last = entry;
    }
    if (!last) return true;
    const next = last.logsId;
    if (next <= 0 || this.asked.has(next)) return true;
    this.cursor = next;
    return false;
  }

  private dayOf(date: Date | null): ModelVisitorLogDay {
    const key = date?.getTime() ?? null;
    const found = this.days.find((d) => (d.date?.getTime() ?? null) === key);
    if (found) return found;
    const day = new ModelVisitorLogDay(date);
    const unknown = this.days.findIndex((d) => d.date === null);
    if (date !== null && unknown >= 0) this.days.splice(unknown, 0, day);
    else this.days.push(day);
    return day;
  }
}
