import { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { ModelCustomer } from '../../../modules/model/customer';
import type { ParamValue } from '../../../modules/utils/dio';
import { loadPageable } from '../../common/refresh_load/load_pageable';

/**
 * A paged customer list from which cards can leave (blacklisted, deleted, restored). The
 * server pages by position, so every customer that leaves moves the customers behind it
 * one place up, the first of each later page onto the page before. Asking for "pages loaded
 * + 1" would then skip them; this list asks for the page that holds the first customer it
 * does not have yet (by the page size its first page showed) and drops any it holds.
 */
export class CustomerPageable extends LoadingDataPageable<ModelCustomer> {
  /** The server's page size, known once a first page came with more pages behind it. */
  private pageSize = 0;
  /** Customers that left the list since the last page arrived. */
  private removed = 0;
  /** ...of which this many had left when the running load was asked for. */
  private removedAtRequest = 0;
  private requested = 1;

  override callLoad(refresh: boolean): boolean {
    if (!super.callLoad(refresh)) return false;
    if (refresh) {
      this.pageSize = 0;
      this.removed = 0;
      this.requested = 1;
    } else {
      this.requested = this.indexOfNextCustomer();
    }
    this.removedAtRequest = this.removed;
    return true;
  }

  private indexOfNextCustomer(): number {
    if (this.removed === 0) return this.page + 1;
    const held = this.data?.length ?? 0;
    if (this.pageSize > 0) return Math.floor(held / this.pageSize) + 1;
    // Without a known page size, the last page again catches what moved onto it.
    return Math.max(1, this.page);
  }

  /** The page the running (or next) load asks for. */
  override get nextIndex(): number {
    return this.requested;
  }

  override callSuccess(list: ModelCustomer[], pages: number): void {
    if (this.requested === 1 && pages > 1) this.pageSize = list.length;
    const held = new Set((this.data ?? []).map((c) => c.customerId));
    const fresh = list.filter((c) => !held.has(c.customerId));
    this.page = this.requested - 1;
    // One that left while the page was on its way may have moved it once more.
    this.removed -= this.removedAtRequest;
    super.callSuccess(fresh, pages);
  }

  /** Takes a customer out of the loaded list (its card reported it gone). */
  remove(customer: ModelCustomer): void {
    if (!this.data) return;
    const before = this.data.length;
    // A new array: the virtualised list notices only a new list.
    this.data = this.data.filter((c) => c !== customer);
    if (this.data.length < before) this.removed += 1;
  }
}

/** Loads the first page (`refresh`) or the next page of a customer list; `mark` adjusts each parsed record. */
export function loadCustomers(
  data: CustomerPageable,
  refresh: boolean,
  { params, mark, onChanged }: { params?: Record<string, ParamValue>; mark?: (c: ModelCustomer) => void; onChanged: () => void },
): void {
  loadPageable(data, refresh, {
    params,
    parse: (json) => {
      const c = new ModelCustomer(json);
      mark?.(c);
      return c;
    },
    onChanged,
  });
}
