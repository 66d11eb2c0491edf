/*
 * Checks how the team page's state reacts to removals, without rendering anything: a deletion
 * closes the page or drops the entry, a blacklisting does neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { CUSTOMER_DELETED } from '../../../widget/app/customer/customer_card_actions';
import { CustomerTeamListPageState } from './customer_team_list_page_state';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a state by hand with two invitees already loaded. It must be marked as mounted, because a
 * removal from the header closes the page only while it is.
 */
function open() {
  const s = new CustomerTeamListPageState(new ModelCustomer({ customerId: 3001 }));
  s.mounted = true;
  const a = new ModelCustomer({ customerId: 3005 });
  const b = new ModelCustomer({ customerId: 3009 });
  s.data.data = [a, b];
  return { s, a, b };
}

describe('the invited customers page', () => {
  it('closes, telling its opener, once the inviter is deleted from its header; a blacklisting keeps it open', () => {
    const pop = vi.spyOn(appRouter, 'pop').mockReturnValue(true);
    const { s } = open();
    s.headerRemoved('blacklist');
    expect(pop).not.toHaveBeenCalled();
    s.headerRemoved('deleted');
    // Exactly one call also proves that the blacklisting before it added none. The value passed is
    // how the opener learns of the deletion.
    expect(pop).toHaveBeenCalledExactlyOnceWith(CUSTOMER_DELETED);
  });

  it('keeps a blacklisted invitee in the team and drops a deleted one', () => {
    const { s, a, b } = open();
    s.entryRemoved(a, 'blacklist');
    s.entryRemoved(b, 'deleted');
    // The first invitee stays because a blacklisting returns before the list is touched.
    expect(s.data.data).toEqual([a]);
  });
});
