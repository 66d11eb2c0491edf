import { describe, expect, it } from 'vitest';
import { allApiItems, Api } from './api';

describe('endpoint table', () => {
  it('holds 100 distinct endpoints: 86 require the token, 11 never send it, 3 send it when there is one', () => {
    const items = allApiItems();
    expect(items).toHaveLength(100);
    expect(new Set(items.map((i) => i.path)).size).toBe(100);
    const count = (p: string) => items.filter((i) => i.tokenPolicy === p).length;
    expect([count('apiTokenRequired'), count('apiTokenDisabled'), count('apiTokenOptional')]).toEqual([86, 11, 3]);
    expect(items.filter((i) => i.tokenPolicy === 'apiTokenOptional').map((i) => i.path).sort()).toEqual(
      ['/advice/add', '/shop/app/account/checkAccount', '/shopUser/logOut'].sort(),
    );
    for (const i of items) expect(i.path).toMatch(/^\/[A-Za-z]/);
  });

  it('gives the same item on every read, and keeps the path case', () => {
    expect(Api.shop.editShopInfo).toBe(Api.shop.editShopInfo);
    expect(Api.shop.editShopInfo.path).toBe('/Shop/editShopInfo');
    expect(Api.resource.category.getList.path).toBe('/resources/classify/getList');
  });
});
