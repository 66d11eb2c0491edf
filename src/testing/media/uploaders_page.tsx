/*
 * Hosts the app's image and video uploader widgets on a page of its own and prints the records
 * they work on. `UploadersTestPage` first applies video limits from the hash query to the shared
 * app data, then registers and starts the router with `UploadersDemo` as root. The demo owns the
 * records, the widgets change them in place, and the callbacks both count themselves and cause the
 * render that shows the new record state. The setup must be finished before the router view
 * renders.
 */
import { useReducer, useState } from 'react';
import { ModelImgJson } from '../../modules/model/common/img_json';
import { ModelVideo } from '../../modules/model/common/video';
import { AppData, AppDataChangeNotifier } from '../../modules/notifier/app_data';
import { ShopInfoChangeNotifier } from '../../modules/notifier/shop_info';
import { appRouter } from '../../modules/router/app_router';
import { PageRouteInfo, type RouteDef } from '../../modules/router/route';
import { appRoutes } from '../../pages/route_table';
import { RouterView } from '../../widget/common/router/router_view';
import { dp } from '../../modules/values/screen';
import { styleT1, styleT3 } from '../../modules/values/style';
import { AppImageMultiUploaderWidget } from '../../widget/common/image_uploader_multi/app_image_multi_uploader_widget';
import { AppImageSingleUploaderWidget } from '../../widget/common/image_uploader_single/app_image_single_uploader_widget';
import { AppVideoSingleUploaderWidget } from '../../widget/common/video_uploader_single/app_video_single_uploader_widget';
import { hashQuery } from '../kit/hash_query';

/**
 * Kept at module level, so the multi uploader receives the same object on each render.
 */
const FRAME = { border: '1px solid #ebeef5', borderRadius: 3 };

/**
 * Uploading is tested first, then failure, so a record that still has a `src` from earlier reads
 * as `uploading` or `failed` and not as `done`.
 */
function stateOf(m: ModelImgJson | ModelVideo): string {
  if (m.uploading) return 'uploading';
  if (m.failed) return 'failed';
  return m.src ? 'done' : 'empty';
}

/**
 * Both image uploaders and the video uploader, each bound to records the page owns and
 * shows, as an editing page would use them. Query: `max` (the grid's most images),
 * `maxVideoSize` (bytes) and `maxVideoDuration` (seconds) for the server's limits.
 */
function UploadersDemo() {
  // The lazy initialiser builds the records once, and there is no setter because they are mutated,
  // not replaced. Creating them in the render body would lose the uploads on the next render.
  const [records] = useState(() => ({ images: [] as ModelImgJson[], logo: new ModelImgJson(), video: new ModelVideo() }));
  // Counts callbacks by name: two `multi` calls and one `single` give `{"multi":2,"single":1}`.
  // Returning a new object each time is also what makes React render again, so the record lines
  // depend on it.
  const [calls, count] = useReducer((c: Record<string, number>, k: string) => ({ ...c, [k]: (c[k] ?? 0) + 1 }), {});
  const q = hashQuery();
  // The query gives text, so `max=3` becomes 3; without the parameter the grid takes 5.
  const maxCount = Number(q.get('max') ?? 5);
  // Upload path for the goods pictures and the video; it is an empty string while no shop is
  // loaded. The logo uses a fixed path instead.
  const shopId = String(ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? '');
  const section = { ...styleT1({ b: true }), margin: `${dp(15)} 0 ${dp(9)}` };
  const line = { ...styleT3({ s: -2 }), wordBreak: 'break-all' as const };

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff', padding: dp(15) }} data-first-screen>
      <div style={section}>商品图片</div>
      <AppImageMultiUploaderWidget images={records.images} maxCount={maxCount} path={shopId} itemDecoration={FRAME} readonly={false} onChanged={() => count('multi')} />
      <ol data-testid="multi-records" style={line}>
        {records.images.map((img, i) => (
          <li key={i} data-testid="multi-record" data-state={stateOf(img)} data-key={img.objectKey} data-name={img.name}>
            {img.name} {img.width}x{img.height} {stateOf(img)}
          </li>
        ))}
      </ol>

      <div style={section}>店铺Logo</div>
      <AppImageSingleUploaderWidget
        image={records.logo}
        size={{ width: 80, height: 80 }}
        path="ShopLogo"
        decoration={{ border: '1px solid #ebeef5', borderRadius: 12 }}
        radius={12}
        bottom={<span style={{ ...styleT3({ s: -2 }), marginTop: dp(6) }}>{records.logo.src ? '点击更换' : '点击上传'}</span>}
        onChanged={() => count('single')}
        onUploaded={() => count('singleUploaded')}
      />
      <div data-testid="single-record" data-state={stateOf(records.logo)} data-key={records.logo.objectKey} style={line}>
        {records.logo.name} {records.logo.width}x{records.logo.height} {stateOf(records.logo)}
      </div>

      <div style={section}>商品视频</div>
      <AppVideoSingleUploaderWidget
        video={records.video}
        path={shopId}
        defaultWidth={160}
        readonly={false}
        decoration={{ border: '1px solid #ebeef5' }}
        radius={3}
        onChanged={() => count('video')}
        onUploaded={() => count('videoUploaded')}
      />
      <div data-testid="video-record" data-state={stateOf(records.video)} data-key={records.video.objectKey} style={line}>
        {records.video.width}x{records.video.height} {records.video.duration}s {records.video.size} {stateOf(records.video)}
      </div>
      <div data-testid="callbacks" style={line}>
        {JSON.stringify(calls)}
      </div>
    </div>
  );
}

/**
 * Used both to register the root route and to start the router, so the two names cannot drift
 * apart.
 */
const TEST_ROUTE = 'UploadersTestRoute';

/** The demo as the root of the app's router, so that the video player opens over it. */
export function UploadersTestPage() {
  // Runs as a state initialiser, during the first render and before the child `RouterView`
  // renders. In an effect it would come too late, after the child had already rendered without a
  // started router.
  useState(() => {
    const q = hashQuery();
    const limits: Record<string, number> = {};
    // A limit goes into the object when its parameter is present, so leaving it out keeps the app
    // data's current value instead of overwriting it.
    if (q.has('maxVideoSize')) limits.maxAllowVideoSize = Number(q.get('maxVideoSize'));
    if (q.has('maxVideoDuration')) limits.maxAllowVideoDuration = Number(q.get('maxVideoDuration'));
    const data = AppDataChangeNotifier.instance.appData;
    // Rebuilds the shared app data from its own JSON with the limits spread last, so they win:
    // `maxVideoDuration=10` replaces `maxAllowVideoDuration` with 10 and leaves the other fields
    // as they were.
    AppDataChangeNotifier.instance.set(new AppData({ json: { ...data.toJson(), ...limits } }));
    const root: RouteDef = { path: '/__test/uploaders', name: TEST_ROUTE, guarded: false, kind: 'page', argsRequired: false, component: UploadersDemo };
    // Besides the demo, the video player is the one app route kept, so navigation from here to
    // other app pages has no route registered by this call.
    appRouter.register([root, ...appRoutes.filter((r) => r.name === 'VideoPlayerRoute')]);
    // Started after registration, because it refers to the root by name.
    appRouter.start(new PageRouteInfo(TEST_ROUTE));
    // The state value is unused; the hook serves to run the setup once per mount.
    return null;
  });
  return <RouterView />;
}
