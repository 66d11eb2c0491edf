import { describe, expect, it } from 'vitest';
import { iconRowColumns } from './app_button_icon_row';

describe('iconRowColumns', () => {
  it.each([
    // width, widest label + 1, buttons → cells to a line
    [357, 71, 5, 5], // five labels of 14 px type side by side
    [357, 96, 5, 3], // at 19 px: three and two
    [357, 71, 4, 5], // four close up to the right of five cells
    [50, 96, 5, 1], // never none
    [0, 71, 5, 5], // not laid out yet: one line
  ])('%d px for labels of %d px and %d buttons: %d to a line', (width, need, count, columns) => {
    expect(iconRowColumns(width, need, count)).toBe(columns);
  });
});
