import { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { ModelCustomer } from '../../../modules/model/customer';
import type { ParamValue } from '../../../modules/utils/dio';
import { loadPageable } from '../../common/refresh_load/load_pageable';
import { ShiftingPager } from '../../common/refresh_load/shifting_pager';

/**
 * A paged customer list from which cards can leave (blacklisted, deleted, restored). The
 * server pages by position, so every customer that leaves moves the ones behind it a place
 * up; the list asks for the page that holds the first customer it does not have yet and
 * drops those it has (`ShiftingPager`).
 */
export class CustomerPageable extends LoadingDataPageable<ModelCustomer> {
  private readonly pager = new ShiftingPager<ModelCustomer>((c) => c.customerId);
  private requested = 1;
  /** The last page brought only customers shown already (new ones came in at the top). */
  staleLastPage = false;

  override callLoad(refresh: boolean): boolean {
    if (!super.callLoad(refresh)) return false;
    if (refresh) this.pager.reset();
    this.requested = this.pager.nextIndex(this.page);
    this.staleLastPage = false;
    return true;
  }

  /** The page the running (or next) load asks for. */
  override get nextIndex(): number {
    return this.requested;
  }

  override callSuccess(list: ModelCustomer[], pages: number): void {
    const fresh = this.pager.accept(list, this.requested, pages);
    this.staleLastPage = fresh.length === 0 && list.length > 0;
    // The page asked for is the number of pages read, whichever it was.
    this.page = this.requested - 1;
    super.callSuccess(fresh, pages);
  }

  /** Takes a customer out of the loaded list (its card reported it gone). */
  remove(customer: ModelCustomer): void {
    if (!this.data) return;
    // A new array: the virtualised list notices only a new list.
    this.data = this.data.filter((c) => c !== customer);
    this.pager.depart(customer.customerId);
  }
}

export interface LoadCustomersOptions {
  params?: Record<string, ParamValue>;
  /** Adjusts each parsed record (the recycle bin marks them deleted). */
  mark?: (c: ModelCustomer) => void;
  onChanged: () => void;
}

/** Loads the first page (`refresh`) or the next page of a customer list. */
export function loadCustomers(data: CustomerPageable, refresh: boolean, opts: LoadCustomersOptions): void {
  loadPageable(data, refresh, {
    params: opts.params,
    parse: (json) => {
      const c = new ModelCustomer(json);
      opts.mark?.(c);
      return c;
    },
    onChanged: () => {
      opts.onChanged();
      // A page of customers shown already: read on.
      if (data.staleLastPage && !data.loading && !data.loadingMore && !data.noMore && !data.error && !data.loadMoreError) loadCustomers(data, false, opts);
    },
  });
}
