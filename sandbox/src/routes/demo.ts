import type { ApiRegistry } from '../api';
import { fail, ok } from '../reply';

/**
 * A paged list for the UI kit's end-to-end demos. Not a platform endpoint: it lives
 * under /__demo/ and no page of the app calls it. It pages like every list of the
 * platform: the 1-based `index` field, the server's page size, `page.pages` in the reply.
 */
export const DEMO_PAGED_LIST = '/__demo/pagedList';

/** `kind` "long" (the default): 45 entries, 20 a page; "short": 6 entries, 2 a page; "empty": none. */
const KINDS: Record<string, { total: number; pageSize: number }> = {
  long: { total: 45, pageSize: 20 },
  short: { total: 6, pageSize: 2 },
  empty: { total: 0, pageSize: 20 },
};

export function register(api: ApiRegistry): void {
  api.post(DEMO_PAGED_LIST, { token: 'required' }, ({ fields }) => {
    const kind = KINDS[fields.get('kind') ?? 'long'];
    if (!kind) return fail('kind 有误');
    const index = Number(fields.get('index'));
    if (!Number.isInteger(index) || index < 1) return fail('index 有误');
    const pages = Math.ceil(kind.total / kind.pageSize);
    const from = (index - 1) * kind.pageSize;
    const list = [];
    for (let i = from; i < Math.min(from + kind.pageSize, kind.total); i++) list.push({ id: i + 1, name: `演示条目 ${i + 1}` });
    return ok(list, { total: kind.total, pages });
  });
}
