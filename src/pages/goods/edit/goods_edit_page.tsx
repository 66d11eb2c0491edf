import { useEffect, useState } from 'react';
import { Api } from '../../../modules/config/api';
import { asMap, readStr } from '../../../modules/model/common/json';
import type { RoutePageProps } from '../../../modules/router/route';
import type { GoodsEditRouteArgs } from '../../../modules/router/routes';
import { AppBackButton } from '../../../modules/utils/layout';
import { dp } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';

/** The goods editor's place: for now it names the goods item (or the category of a new one). */
export function GoodsEditPage({ args }: RoutePageProps<GoodsEditRouteArgs>) {
  const [title, setTitle] = useState('');
  useEffect(() => {
    if (args.id === null) return;
    const token = Api.goods.getGoodsInfo.ajax({
      params: { goodsId: args.id },
      onSuccess: (r) => setTitle(readStr(asMap(r.data), 'title')),
    });
    return () => token.cancel();
  }, [args.id]);
  return (
    <AppScaffold appBar={<AppBar title={args.id === null ? '添加商品' : '编辑商品'} leading={<AppBackButton />} />}>
      <div data-testid="goods-edit-placeholder" style={{ padding: dp(18) }}>
        {args.id !== null && <div style={styleT1({ b: true })}>{title || `商品 ${args.id}`}</div>}
        <div style={{ ...styleT2(), marginTop: dp(9) }}>分类：{args.category?.nameFull || '未分类'}</div>
      </div>
    </AppScaffold>
  );
}
