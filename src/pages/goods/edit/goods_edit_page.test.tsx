/*
 * Draws the goods edit page to static markup, where React runs no effects, so the result is the
 * page before its load has been requested.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { GoodsEditRouteArgs } from '../../../modules/router/routes';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { GoodsEditPage } from './goods_edit_page';

describe('GoodsEditPage', () => {
  it('shows its loader, not the network error, in the frame before it asks for the goods', () => {
    // What the page draws before its effects run: the first frame on screen.
    const html = renderToStaticMarkup(<GoodsEditPage args={new GoodsEditRouteArgs({ id: 7, category: null, shopPriceManager: new ShopPriceManager(), ids: [] })} />);
    // This is the start of the text shown when a failed load brings no message.
    expect(html).not.toContain('网络异常');
    expect(html).toContain('goods-edit__center');
  });
});
