/*
 * Draws the home tab from HomePageState and the notifiers for theme, font size, user, shop and
 * server settings. The page tells the state when it is shown, when the app's lifecycle changes and
 * when its tab is activated, and the state decides whether to load. What it loaded comes back as
 * figures, banners, red dots and badges, while the shop's name and logo are read from the shop
 * notifier. Taps go to the state or to an icon's own onTap, so no navigation is decided here.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { AppThemeChangeNotifier } from '../../../modules/notifier/theme';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { useWidgetVisibility } from '../../../modules/mixin/widget_visibility';
import { usePageState } from '../../../modules/router/page_state';
import { BuildConfig } from '../../../modules/values/build_config';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { AppButtonGrid } from '../../../widget/common/button/app_button_grid';
import { AppButtonNumWidget } from '../../../widget/common/button/app_button_num_widget';
import { IconChevronRight } from '../../../widget/common/icon/app_icons';
import { AppImageCached } from '../../../widget/common/image_cached/app_image_cached';
import { useTabActivated } from '../../../modules/mixin/tab_activation';
import { HomeBannerCarousel } from './home_banner_carousel';
import { HomePageState, NO_FIGURE } from './home_page_state';
import '../tab_page.css';
import './home_page.css';

/** A grid tile's height: a quarter of the width inside the cards. */
const TILE_HEIGHT = (375 - 36) / 4;

/**
 * The svg is 1em wide and high, so its font size alone sets how large it is drawn. That lets the
 * caller give a size based on the user's font size, and the icon grows with the text beside it.
 */
function ShareIcon({ size }: { size: number }) {
  const c = cssColor(0xfffc615c);
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" style={{ fontSize: sp(size), display: 'block' }} aria-hidden>
      <circle cx="18" cy="5.5" r="2.6" fill="none" stroke={c} strokeWidth="1.8" />
      <circle cx="6" cy="12" r="2.6" fill="none" stroke={c} strokeWidth="1.8" />
      <circle cx="18" cy="18.5" r="2.6" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" stroke={c} strokeWidth="1.8" />
    </svg>
  );
}

/** The home tab: the shop at a glance, the banners and the icons to every part of the app. */
export function HomePage() {
  // Subscribed for the redraw only; the returned value is not needed, because the styles are
  // worked out anew in each render.
  useListenable(AppThemeChangeNotifier.instance);
  // The value is kept because the icon sizes and the height of the divider between the links are
  // computed from it.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Which icons are visible depends on the account as well as on the shop, so a change of user has
  // to redraw the grid.
  useListenable(UserInfoChangeNotifier.instance);
  // Null while no shop is held; the header then shows the default logo and a fixed name.
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  const appData = useListenable(AppDataChangeNotifier.instance).appData;
  const state = usePageState(() => new HomePageState());
  // Being shown, returning to the foreground and the activation of the tab can come at nearly the
  // same moment. The callbacks need not guard against that, since the state turns the triggers of
  // one moment into one request.
  useWidgetVisibility({
    onShow: () => state.onShow(),
    onLifecycle: (s) => state.didChangeAppLifecycleState(s),
  });
  useTabActivated(() => state.didChangeTabRoute());

  // The total shows the placeholder during every load, whereas the figures of the day depend on
  // figure() alone. A figure of the day is dim until something is loaded and also when it is below
  // 1: 0 stays dim, 356 does not. On an error one alert with a retry button takes the place of the
  // three figures, but the share button beside it stays usable. The carousel is left out when
  // there are no banners.
  return (
    <div className="tab-page home-page">
      <header className="tab-page__header home-page__header" style={{ boxShadow: shadowBlack1 }}>
        <div className="home-page__shop" style={{ padding: edges(18, 18, 0, 18) }}>
          <AppImageCached url={shop ? shop.finalLogo : BuildConfig.defaultShopLogo} width={70} height={70} fit="cover" radius={6} border />
          <div className="home-page__shop-text" style={{ marginLeft: dp(9), gap: dp(3) }}>
            <div className="home-page__shop-name" style={styleT1({ s: 3, b: true })}>
              {shop?.shopName ?? 'Kestrova'}
            </div>
            <div style={styleT2({ s: -1 })} data-testid="home-pv-total">
              访问量 {state.homeData.loading ? NO_FIGURE : state.figure(state.numPVTotal)}
            </div>
          </div>
        </div>
        <div className="home-page__figures">
          {state.homeData.error ? (
            <div className="home-page__failed" style={{ minHeight: dp(80) }} role="alert" data-testid="home-load-failed">
              <span style={styleT2({ s: -2 })}>{state.homeData.errorMsg}</span>
              <button type="button" className="home-page__retry" style={{ ...styleMain({ s: -2 }), padding: edges(3, 9) }} onClick={() => state.getData()}>
                点击重试
              </button>
            </div>
          ) : (
            <>
              <div className="home-page__figure">
                <AppButtonNumWidget
                  num={state.figure(state.numPVToday)}
                  label="今日访问量"
                  minHeight={80}
                  dim={!state.loaded || state.numPVToday < 1}
                  onTap={() => state.openStatistics()}
                />
              </div>
              <div className="home-page__figure">
                <AppButtonNumWidget num={state.figure(state.numUVToday)} label="今日访问人数" minHeight={80} dim={!state.loaded || state.numUVToday < 1} />
              </div>
              <div className="home-page__figure">
                <AppButtonNumWidget num={state.figure(state.numOrderToday)} label="今日订单量" minHeight={80} dim={!state.loaded || state.numOrderToday < 1} />
              </div>
            </>
          )}
          <div className="home-page__rule" style={{ width: 1, height: dp(30) }} />
          <button type="button" className="home-page__share" style={{ minHeight: dp(80) }} onClick={() => state.openShopShare()}>
            <ShareIcon size={font.base + 12} />
            <span style={{ ...styleT1({ s: -3 }), marginTop: dp(6) }}>分享店铺</span>
          </button>
        </div>
        {state.banners.length > 0 && <HomeBannerCarousel banners={state.banners} aspectRatio={state.bannerAspectRatio} onTap={(b) => state.tapBanner(b)} />}
      </header>

      <div className="tab-page__body home-page__body">
        {state.iconGroups.map((group) => {
          // Filtered before the card is built, so that a group without visible icons leaves no
          // title above an empty grid. With only goods and rankGoods selected, the first and the
          // last of the four default groups give a card and the two between them give none.
          const icons = state.visibleIcons(group);
          if (icons.length === 0) return null;
          // The title serves as the React key, so no two groups may share one, and at most one
          // group can go without a title. Dots and badges are looked up by icon key, and a key
          // without an entry means no dot and a count of 0. Each tile is (375 - 36) / 4 = 84.75
          // design units high.
          return (
            <AppBoxCard key={group.title}>
              <section aria-label={group.title} className="home-page__group">
                {group.title !== '' && <AppBoxCardTitle title={group.title} />}
                <div className="home-page__grid">
                  {icons.map((icon) => (
                    <AppButtonGrid
                      key={icon.key}
                      height={TILE_HEIGHT}
                      icon={icon.iconImage.imageSquare(36)}
                      gap={6}
                      label={icon.name}
                      dot={state.redDots.get(icon.key) ?? false}
                      count={state.badgeCounts.get(icon.key) ?? 0}
                      badgeOffset={{ top: 10, right: 10 }}
                      onPressed={icon.onTap}
                    />
                  ))}
                </div>
              </section>
            </AppBoxCard>
          );
        })}
        <div className="home-page__links" style={{ marginTop: dp(18), marginBottom: dp(18) }}>
          {appData.helpUrl !== '' && (
            <>
              <button type="button" className="home-page__link" style={styleT1({ s: -1, b: true })} onClick={() => state.openHelp(appData.helpUrl)}>
                帮助中心
              </button>
              <span className="home-page__divider" style={{ width: dp(1.5), height: sp(font.lineHeight * 0.7) }} />
            </>
          )}
          <button type="button" className="home-page__link" style={styleT1({ s: -1, b: true })} onClick={() => void state.openAppCentre()}>
            应用中心
            <IconChevronRight size={font.base - 1} color={0xff303133} />
          </button>
        </div>
      </div>
    </div>
  );
}
