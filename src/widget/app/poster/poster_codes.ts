import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import type { ModelGoods } from '../../../modules/model/goods';
import type { ModelSeckill } from '../../../modules/model/seckill';
import type { ModelShopInfo } from '../../../modules/model/shop_info';
import { WxUtil } from '../../../modules/utils/wx';
import { BuildConfig } from '../../../modules/values/build_config';

/** Where a poster's mini-program code leads: a page of the mini-program and its scene. */
export interface PosterCode {
  page: string;
  scene: string;
}

/** A mini-program card as the "小程序卡片" button sends it. */
export interface PosterCard {
  cover: string;
  desc: string;
  path: string;
  title: string;
  webUrl: string;
}

const GOODS_PAGE = 'pages/goods/goods';
const SECKILL_PAGE = 'pages/killSaleGoods/killSaleGoods';
const SHOP_PAGE = 'pages/shopDetail/shopDetail';

/** A card's web fallback page: the share web host and the path. */
function webPage(path: string): string {
  return `${BuildConfig.shareWebHost.replace(/\/+$/, '')}${path}`;
}

export function goodsPosterCode(goodsId: number): PosterCode {
  return { page: GOODS_PAGE, scene: `goodsId=${goodsId}` };
}

/** The goods' card: its own introduction, whatever the poster's description says. */
export function goodsPosterCard(goods: ModelGoods): PosterCard {
  return {
    cover: ModelImgJsonListExtension.wxMiniAppShareImg(goods.imgs),
    desc: goods.introduce,
    path: `${GOODS_PAGE}?t=1&goodsId=${goods.goodsId}`,
    title: goods.title,
    webUrl: webPage(`/wxAppGoods/?goodsId=${goods.goodsId}`),
  };
}

export function seckillPosterCode(secKillGoodsId: number): PosterCode {
  return { page: SECKILL_PAGE, scene: `secKillGoodsId=${secKillGoodsId}` };
}

/** The flash sale's card: the goods' own picture (never the style row's) and the poster's description. */
export function seckillPosterCard(data: ModelSeckill, description: string): PosterCard {
  return {
    cover: ModelImgJsonListExtension.wxMiniAppShareImg(data.imgs),
    desc: description,
    path: `${SECKILL_PAGE}?t=1&secKillGoodsId=${data.secKillGoodsId}`,
    title: data.goodsTitle,
    webUrl: webPage(`/wxAppKillSaleGoods/?secKillGoodsId=${data.secKillGoodsId}`),
  };
}

/** The shop's code carries its token as the scene, unchanged. */
export function shopPosterCode(shop: ModelShopInfo): PosterCode {
  return { page: SHOP_PAGE, scene: shop.shopToken };
}

export function shopPosterCard(shop: ModelShopInfo): PosterCard {
  const token = encodeURIComponent(shop.shopToken);
  return {
    cover: shop.wxMiniAppShareCoverImgsFinal,
    desc: shop.shopLocation,
    path: `${SHOP_PAGE}?shopToken=${token}`,
    title: shop.shopName,
    webUrl: webPage(`/wxApp/?shopToken=${token}`),
  };
}

export function sharePosterCard(card: PosterCard): Promise<void> {
  return WxUtil.instance.shareMiniApp(card.cover, card.desc, card.path, card.title, card.webUrl);
}
