/*
 * Renders the visitor card with customers built from small JSON objects and reads the result back
 * from the DOM. The cases follow the two parts of the card that vary with the customer: the
 * display name with its fallbacks, and the optional role tag and blacklist mark. Nothing is shared
 * between cases but the role builder, so each one sets just the fields it depends on.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { AppVisitorCardWidget } from './app_visitor_card_widget';

/**
 * Only the price type varies, because the card picks the tag's colour from it.
 */
const role = (priceTypeId: number) => ({ id: 1, name: '批发商', priceTypeId, priceTypeName: '批发价' });

describe('the visitor card', () => {
  // The first row holds both names, so it also proves that the remark wins over the user name.
  it.each([
    ['a remark name', { remark: '张老板', userName: '张伟' }, '张老板'],
    ['the user name without a remark', { userName: '张伟' }, '张伟'],
    ['neither', {}, '未知'],
  ])('names a customer with %s', (_name, json, shown) => {
    const { getByTestId } = render(<AppVisitorCardWidget customer={new ModelCustomer(json)} time="14:05" />);
    expect(getByTestId('visitor-name').textContent).toBe(shown);
    expect(getByTestId('visitor-time').textContent).toBe('14:05 访问了您的店铺');
  });

  it.each([
    [1, 'rgb(252, 97, 92)'],
    [0, 'rgb(48, 49, 51)'],
  ])('draws the role of price type %d in %s, and marks a blacklisted customer', (priceTypeId, color) => {
    const customer = new ModelCustomer({ userName: 'x', wholesaleRoleInfo: role(priceTypeId), haveBlack: 1 });
    const { container } = render(<AppVisitorCardWidget customer={customer} time="09:00" />);
    const tag = container.querySelector<HTMLElement>('.app-tag')!;
    expect(tag.textContent).toBe('批发商');
    // Text and border are compared with the same value, since both follow the role's price type
    // while the background stays white.
    expect(tag.querySelector('span')!.style.color).toBe(color);
    expect(tag.style.border).toContain(color);
    expect(tag.style.background).toBe('rgb(255, 255, 255)');
    expect(container.textContent).toContain(' 已拉黑');
  });

  it('shows no role tag and no mark for a customer without either', () => {
    const { container } = render(<AppVisitorCardWidget customer={new ModelCustomer({ userName: 'x' })} time="09:00" />);
    expect(container.querySelector('.app-tag')).toBeNull();
    expect(container.textContent).not.toContain('已拉黑');
  });
});
