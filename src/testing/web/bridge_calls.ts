import { vi } from 'vitest';
import type { BridgeReply, WebviewBridge } from '../../modules/utils/webview_bridge';
import { createPageBridge } from '../../pages/web/bridge/page_bridge';

/** The origin of the platform's pages in these tests, and one off the allow-list. */
export const PLATFORM_ORIGIN = 'http://127.0.0.1:5859';
export const OUTSIDE_ORIGIN = 'http://localhost:5860';

/** A page's bridge with what it posts recorded, and a way to call it as a page would. */
export function bridgeForTest({ trusted = true }: { trusted?: boolean } = {}) {
  const posts: BridgeReply[] = [];
  const navBack = vi.fn();
  const stopped = vi.fn();
  const bridge: WebviewBridge = createPageBridge({ initialUrl: `${PLATFORM_ORIGIN}/`, navBack, post: (m) => posts.push(m), stopped });
  let nextId = 0;
  /** Sends a call (`args` as its first argument, `list` as the whole list when given) and returns its id. */
  const send = (name: unknown, args?: unknown, { asTrusted = trusted, list }: { asTrusted?: boolean; list?: unknown } = {}) => {
    const id = ++nextId;
    bridge.receive({ type: 'call', id, name, args: list !== undefined ? list : args === undefined ? [] : [args] }, asTrusted, asTrusted ? PLATFORM_ORIGIN : OUTSIDE_ORIGIN);
    return id;
  };
  const replyOf = (id: number) => posts.find((p) => p.id === id);
  /** Waits for the answer of call `id`. */
  const reply = (id: number) =>
    vi.waitFor(() => {
      const r = replyOf(id);
      if (!r) throw new Error(`no reply to ${id} yet`);
      return r;
    });
  /** Calls and waits for the answer. */
  const call = (name: string, args?: unknown, opts?: { asTrusted?: boolean; list?: unknown }) => reply(send(name, args, opts));
  return { bridge, posts, navBack, stopped, send, reply, replyOf, call };
}
