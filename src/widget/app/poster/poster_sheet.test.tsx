/*
 * Renders the row inside a small stateful parent and checks the switch's words, colours and order,
 * first shown and then after one click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PosterQrcodeRow } from './poster_sheet';

/**
 * Plays the parent that owns the value; with a fixed value the click would leave the switch as it
 * was.
 */
function Row({ start }: { start: boolean }) {
  const [shown, setShown] = useState(start);
  return <PosterQrcodeRow value={shown} onChange={setShown} />;
}

describe('the poster\u2019s "二维码" switch', () => {
  it('is a red knob carrying the current word on a white bordered track, the other word dark on the free side', () => {
    render(<Row start />);
    const sw = screen.getByRole('switch');
    expect([sw.getAttribute('aria-checked'), sw.style.background, sw.style.border]).toEqual(['true', 'rgb(255, 255, 255)', '1px solid rgb(235, 238, 245)']);
    const knob = sw.querySelector<HTMLElement>('.app-knob-switch__knob')!;
    const free = sw.querySelector<HTMLElement>('.app-knob-switch__free')!;
    // Shown: the knob at the right says "显示", "隐藏" waits on the left.
    expect([knob.textContent, free.textContent, free.style.order, free.style.color]).toEqual(['显示', '隐藏', '0', 'rgb(48, 49, 51)']);

    // The elements found before the click are read again, and the free word's order going from 0
    // to 1 moves it to the right.
    fireEvent.click(sw);
    expect([sw.getAttribute('aria-checked'), knob.textContent, free.textContent, free.style.order]).toEqual(['false', '隐藏', '显示', '1']);
  });
});
