/*
 * Lets the end-to-end tests open the resource library by path or as a picker, and shows what was
 * picked. Loading the module starts the router on the launcher page, and the exported component
 * renders the router's current page.
 */
import { useState } from 'react';
import type { ModelResource } from '../../modules/model/resource';
import { appRouter } from '../../modules/router/app_router';
import { ResourceListRoute, ResourceListRouteArgs } from '../../modules/router/routes';
import { RouterView } from '../../widget/common/router/router_view';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { startRouterOver } from '../test_router';

/**
 * The resource library as the platform's web pages reach it: by its path (as the bridge's
 * navigation does) or pushed by a caller that picks an image or a video with it.
 */
function ResourceLauncherPage() {
  // The last pick, for a test to read from the element below: its name, id and type, or 未选择 with
  // empty attributes before any pick.
  const [picked, setPicked] = useState<ModelResource | null>(null);
  // The buttons below pass 0 for images and 1 for videos. The choice comes back through onSelect;
  // the result of the push is dropped.
  const pick = (type: number) =>
    void appRouter.push(new ResourceListRoute(new ResourceListRouteArgs({ selectable: true, type, onSelect: (r) => setPicked(r) })));
  const button = { ...styleT1(), display: 'block', margin: `${dp(12)} 0`, padding: dp(9) } as const;
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%' }}>
      <button type="button" style={button} onClick={() => void appRouter.pushPath('/resource/list')}>
        打开素材库
      </button>
      <button type="button" style={button} onClick={() => pick(0)}>
        选择图片素材
      </button>
      <button type="button" style={button} onClick={() => pick(1)}>
        选择视频素材
      </button>
      <div data-testid="picked" data-id={picked?.id ?? ''} data-type={picked?.type ?? ''} style={styleT1()}>
        {picked ? picked.name : '未选择'}
      </div>
    </div>
  );
}

startRouterOver('E2eResourceLauncherRoute', '/__resource_launcher', ResourceLauncherPage);

export function ResourceAppTestPage() {
  return <RouterView />;
}
