/*
 * Tests the queue in front of the outer layer: calls made before a layer is installed are held,
 * then replayed in order. Each case loads an uninstalled module, makes its calls, installs a
 * recording layer and compares the recorded sequence. The dialog and loader helpers are run
 * through the same queue to show that their promises settle after installation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OuterLayer } from './outer_layer';

/** A fresh copy of the module: the test setup has installed the real layer in the shared one. */
async function freshModule() {
  // Clearing the module registry also affects later dynamic imports: `./dialog` and `./loading`
  // must be imported after this call to share the fresh module that the test installs into.
  vi.resetModules();
  return import('./outer_layer');
}

function recordingLayer(seen: string[]): OuterLayer {
  return {
    toast: (kind, msg) => void seen.push(`toast ${kind} ${msg}`),
    showLoader: (msg) => void seen.push(`loader ${msg}`),
    dismissLoader: async () => void seen.push('dismiss'),
    confirm: async (_content, opts) => {
      seen.push('confirm');
      // Answers the dialog at once, so the caller's promise can complete without any user action.
      opts.onConfirm?.();
    },
    alert: (kind, title) => void seen.push(`alert ${kind} ${title}`),
    clearForRestart: () => void seen.push('clear'),
  };
}

describe('the outer layer entry points', () => {
  it('hold the calls made before the layer is in place and give them to it in order; then call at once', async () => {
    const m = await freshModule();
    const seen: string[] = [];
    let ready = false;
    void m.outerLayerReady().then(() => (ready = true));
    m.withOuterLayer((l) => l.toast('error', 'a'));
    m.showDropdownAlert('warn', '提示', 'b');
    m.withOuterLayer((l) => l.clearForRestart());
    // Lets pending promise callbacks run; without this turn `ready` would be false even if the
    // promise had already resolved.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(ready).toBe(false);

    m.installOuterLayer(recordingLayer(seen));
    // There is no await since the installation, so this also requires the held calls to be
    // replayed synchronously.
    expect(seen).toEqual(['toast error a', 'alert warn 提示', 'clear']);
    m.withOuterLayer((l) => l.toast('show', 'c'));
    expect(seen.at(-1)).toBe('toast show c');
    await m.outerLayerReady();
    expect(ready).toBe(true);
  });

  it('completes a confirm dialog asked for before the layer, once it has been answered', async () => {
    const m = await freshModule();
    const { showConfirmDialog } = await import('./dialog');
    const seen: string[] = [];
    const onConfirm = vi.fn();
    const asked = showConfirmDialog('删除？', { onConfirm });
    m.installOuterLayer(recordingLayer(seen));
    await asked;
    expect(seen).toEqual(['confirm']);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('shows the loader asked for before the layer, and then its dismissal, in that order', async () => {
    const m = await freshModule();
    const { LoadingUtil } = await import('./loading');
    const seen: string[] = [];
    LoadingUtil.show();
    // Not awaited here, because the promise cannot settle until a layer exists and the test would
    // hang before installing one.
    const dismissed = LoadingUtil.dismiss();
    LoadingUtil.show({ msg: '保存中' });
    m.installOuterLayer(recordingLayer(seen));
    await dismissed;
    expect(seen).toEqual(['loader 加载中...', 'dismiss', 'loader 保存中']);
  });
});
