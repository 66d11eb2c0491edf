/**
 * Page numbers for a list that may change on the server while it is read: entries leave it
 * on screen (deleted, blacklisted, of another status now) and new ones arrive at the top.
 * Pages are asked for by number, so an entry that leaves the server's list pulls every
 * later one a place forward, and the next page would start one entry too late. The pager
 * counts the entries received that are still in the server's list and asks for the page
 * that holds the next of them, which may repeat a few already shown: replies are
 * de-duplicated by id.
 */
export class ShiftingPager<T> {
  private readonly seen = new Set<number>();
  private readonly departed = new Set<number>();
  /** The server's page size, learnt from a full page; 0 until then. */
  private pageSize = 0;
  /** Pages to jump ahead, after pages that brought nothing new (entries added at the top). */
  private skip = 0;

  constructor(private readonly idOf: (item: T) => number) {}

  reset(): void {
    this.seen.clear();
    this.departed.clear();
    this.pageSize = 0;
    this.skip = 0;
  }

  /** The 1-based page to ask for after `pagesLoaded` pages. */
  nextIndex(pagesLoaded: number): number {
    if (pagesLoaded === 0) return 1;
    if (this.pageSize === 0) return pagesLoaded + 1;
    const kept = this.seen.size - this.departed.size;
    return Math.floor(kept / this.pageSize) + 1 + this.skip;
  }

  /** The entries of a reply not received before; learns the page size from a page before the last. */
  accept(list: readonly T[], index: number, pages: number): T[] {
    if (index < pages) this.pageSize = Math.max(this.pageSize, list.length);
    const fresh: T[] = [];
    for (const item of list) {
      const id = this.idOf(item);
      if (this.seen.has(id)) continue;
      this.seen.add(id);
      fresh.push(item);
    }
    if (fresh.length === 0 && index < pages) this.skip += 1;
    return fresh;
  }

  /** An entry received before has left the server's list. */
  depart(id: number): void {
    if (this.seen.has(id)) this.departed.add(id);
  }
}
