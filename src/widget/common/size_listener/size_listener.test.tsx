/*
 * Replaces ResizeObserver and the measured box with fakes, so the test decides both when a resize
 * is signalled and what size is read.
 */
import { render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SizeListener } from './size_listener';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('reports the first size after the first frame, then only real changes', async () => {
  const observers: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        observers.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
  let size = { width: 100, height: 40 };
  // Reads the variable on each call, so reassigning it below changes the next measurement.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...size }) as DOMRect);
  const onSize = vi.fn();
  render(
    <SizeListener onSizeChanged={onSize}>
      <div>内容</div>
    </SizeListener>,
  );
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  expect(onSize.mock.calls).toEqual([[{ width: 100, height: 40 }]]);
  // Two signals with the box still 100 by 40 equal the last reported size, so the count stays at
  // one.
  observers[0]();
  observers[0]();
  expect(onSize).toHaveBeenCalledTimes(1);
  size = { width: 100, height: 80 };
  observers[0]();
  expect(onSize.mock.calls[1]).toEqual([{ width: 100, height: 80 }]);
});
