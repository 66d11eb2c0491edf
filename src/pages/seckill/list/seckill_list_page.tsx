/*
 * Renders the flash-sale list: a bar with a back button, one card per sale with its action footer,
 * and a bottom button that starts a new sale. The page holds no data of its own; a
 * SeckillListPageState loads the list, and this code picks what to draw from its loading, error
 * and data fields. Button presses go straight to that state, which sends the request and then
 * changes the list or the sale, so the next render shows the result.
 */
import type { ReactNode } from 'react';
import type { ModelSeckill } from '../../../modules/model/seckill';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import { AppSeckillCardWidget } from '../../../widget/app/seckill/app_seckill_card_widget';
import { AppBoxBottom } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppListEmpty, AppListFailure, AppListLoading } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { SeckillListPageState } from './seckill_list_page_state';
import './seckill_list_page.css';

/** Three white bars rising and falling: the sale is running. */
function WaveSpinner({ size }: { size: number }) {
  return (
    <span className="seckill-wave" aria-hidden style={{ width: sp(size), height: sp(size), marginRight: dp(6) }}>
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * The actions of one card. The status button doubles as display and switch: its label tells the
 * current state and a press asks for the opposite, 0 from a running sale and 1 from a stopped one.
 */
function CardFooter({ state, data }: { state: SeckillListPageState; data: ModelSeckill }) {
  // The base font size also sets the size of the spinner in the running button, so the bars keep
  // pace with the label.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  // Only 1 counts as running; a sale with any other value gets the grey stopped button, whose
  // press sends 1.
  const running = data.haveShow === 1;
  return (
    <div className="seckill-list__footer" style={{ borderTop: `1px solid ${cssColor(0xffebeef5)}`, padding: dp(12), gap: dp(6) }}>
      <AppButtonWidget text="删除" plain onPressed={() => state.delete(data)} />
      {running ? (
        <AppButtonWidget text="活动进行中..." prefix={<WaveSpinner size={base} />} onPressed={() => state.setStatus(data, 0)} />
      ) : (
        <AppButtonWidget text="活动已停止" plain color={0xff909399} onPressed={() => state.setStatus(data, 1)} />
      )}
      <AppButtonWidget text="编辑" plain onPressed={() => state.navToEditPage(data)} />
      <AppButtonWidget text="分享" plain onPressed={() => state.openPoster(data)} />
    </div>
  );
}

/** "秒杀活动": every flash sale of the shop, with its actions. */
export function SeckillListPage() {
  // The returned value is dropped here; the call is made for its subscription, as the sizes below
  // are computed during render.
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new SeckillListPageState());
  const { list } = state;
  // Stays null when the list is neither loading nor failed and holds no data yet, which leaves the
  // scaffold empty. Loading is tested first, so a reload shows the loading view in place of the
  // old cards.
  let body: ReactNode = null;
  if (list.loading) body = <AppListLoading />;
  else if (list.error) body = <AppListFailure message={list.errorMsg} onRetry={() => state.getData()} />;
  else if (list.data && list.data.length === 0) body = <AppListEmpty text="暂无秒杀活动~" />;
  else if (list.data) {
    // Cards are keyed by the sale's id rather than by position, so deleting one leaves the others
    // matched to their own elements.
    body = (
      <div className="seckill-list__cards">
        {list.data.map((s) => (
          <div key={s.secKillGoodsId} style={{ margin: `${dp(18)} ${dp(18)} 0` }}>
            <AppSeckillCardWidget data={s} footer={<CardFooter state={state} data={s} />} />
          </div>
        ))}
        <div style={{ height: dp(18) }} />
      </div>
    );
  }
  // The bottom button passes no sale, which makes navToEditPage fall back to null and open the
  // editor for a new one.
  return (
    <AppScaffold
      appBar={<AppBar title="秒杀活动" leading={<AppBackButton />} />}
      scroll={false}
      bottom={
        <AppBoxBottom>
          <AppButtonWidget text="创建秒杀活动" size={AppButtonSize.large} block onPressed={() => state.navToEditPage()} />
        </AppBoxBottom>
      }
    >
      {body}
    </AppScaffold>
  );
}
