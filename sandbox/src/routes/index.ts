import type { ApiRegistry } from '../api';
import * as account from './account';
import * as cashier from './cashier';
import * as customer from './customer';
import * as demo from './demo';
import * as goods from './goods';
import * as goodsEdit from './goods_edit';
import * as goodsBin from './goods_bin';
import * as home from './home';
import * as log from './log';
import * as media from './media';
import * as order from './order';
import * as points from './points';
import * as popact from './popact';
import * as poster from './poster';
import * as resource from './resource';
import * as seckill from './seckill';
import * as shopPrice from './shop_price';
import * as setting from './setting';
import * as shop from './shop';
import * as sms from './sms';
import * as user from './user';
import * as visitor from './visitor';
import * as wx from './wx';

/**
 * Every area's endpoints. A new area: add `routes/<area>.ts` exporting
 * `register(api)` and list it here.
 */
// One area a line, in registration order (areas that use the media store come after media).
const areas: { register(api: ApiRegistry): void }[] = [
  user,
  log,
  wx,
  demo,
  media,
  shopPrice,
  sms,
  account,
  home,
  setting,
  shop,
  resource,
  visitor,
  order,
  customer,
  cashier,
  points,
  goods,
  goodsEdit,
  goodsBin,
  popact,
  seckill,
  poster,
];

export function registerRoutes(api: ApiRegistry): void {
  for (const area of areas) area.register(api);
}
