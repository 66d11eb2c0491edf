// Runs in the machine's zone and under TZ=America/Los_Angeles (the tz project): the names
// of saved files carry the true instant, not the UTC+8 wall clock read as epoch ms.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { savedImageFileName } from '../../../widget/common/button/app_button_icon';
import { savedVideoTitle } from './video_player_page_state';

const T = Date.UTC(2024, 2, 5, 16, 30, 0, 123); // 00:30 the next day on the UTC+8 clock

beforeEach(() => {
  vi.useFakeTimers({ now: T, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('names of saved files', () => {
  it.each([
    ['a saved video', savedVideoTitle, /^(\d{13})_[A-Za-z]{10}$/],
    ['a saved picture', savedImageFileName, /^(\d{13})_[A-Za-z]{10}\.png$/],
  ])('%s starts with the epoch milliseconds of now', (_what, name, shape) => {
    const m = shape.exec(name());
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBe(T);
  });
});
