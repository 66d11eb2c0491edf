/*
 * Checks the rendered text, inline colours and optional parts of the card title, the tag and the
 * badge. Colours go in as ARGB numbers and are compared in the `rgb()` form that the DOM reports.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBadgeWidget } from '../badge/app_badge_widget';
import { AppTagWidget } from '../tag/app_tag_widget';
import { AppBoxCardTitle } from './app_box';

describe('AppBoxCardTitle', () => {
  it('a required title is followed by "   * " and the required text in red', () => {
    const { container } = render(<AppBoxCardTitle title="商品名称" required />);
    const mark = container.querySelector('.app-box-card-title__required') as HTMLElement;
    // The three spaces sit inside the mark but outside its inner text span, and `textContent`
    // joins them.
    expect(mark.textContent).toBe('   * 必填项');
    expect(mark.style.color).toBe('rgb(252, 97, 92)');
    expect(container.querySelector('.app-box-card-title__title')?.textContent).toBe('商品名称   * 必填项');
  });

  it('the description comes with the info icon unless it is hidden', () => {
    const { rerender } = render(<AppBoxCardTitle title="价格" desc="按客户类型设置" />);
    expect(screen.getByText('按客户类型设置')).toBeTruthy();
    expect(screen.queryByTestId('app-box-card-title-info')).not.toBeNull();
    rerender(<AppBoxCardTitle title="价格" desc="按客户类型设置" hideInfoIcon />);
    expect(screen.getByText('按客户类型设置')).toBeTruthy();
    expect(screen.queryByTestId('app-box-card-title-info')).toBeNull();
    // Without `desc` the default is an empty string, which drops the whole row, so the icon goes
    // too although it is no longer hidden.
    rerender(<AppBoxCardTitle title="价格" />);
    expect(screen.queryByTestId('app-box-card-title-info')).toBeNull();
  });
});

describe('AppTagWidget colours', () => {
  // A missing border colour follows the text colour, and a missing text colour is white. For
  // example 0xff606266 gives 0x60, 0x62, 0x66, that is 96, 98, 102.
  it.each([
    ['no colours', {}, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['a text colour only', { color: 0xff606266 }, 'rgb(96, 98, 102)', 'rgb(96, 98, 102)'],
    ['both', { color: 0xff606266, borderColor: 0xffebeef5 }, 'rgb(96, 98, 102)', 'rgb(235, 238, 245)'],
  ])('%s', (_what, props, text, border) => {
    const { container } = render(<AppTagWidget text="批发" {...props} />);
    expect(screen.getByText('批发').style.color).toBe(text);
    // The border belongs to the outer element, while the text colour is read from the element
    // holding the text.
    expect((container.firstChild as HTMLElement).style.border).toBe(`1px solid ${border}`);
  });
});

it('AppBadgeWidget with an empty text takes no space at all', () => {
  const { container, rerender } = render(<AppBadgeWidget text="" />);
  // The component returns null, so not even an empty span is left to take up room in a row.
  expect(container.innerHTML).toBe('');
  rerender(<AppBadgeWidget text="VIP" />);
  expect(screen.getByText('VIP')).toBeTruthy();
});
