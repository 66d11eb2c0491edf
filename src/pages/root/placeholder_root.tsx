import { useEffect } from 'react';
import { System } from '../../modules/values/system';
import { NetworkUtil } from '../../modules/utils/network';
import { sp } from '../../modules/values/screen';

/** Stands at "/" until the root page with its tabs is in place. */
export function PlaceholderRoot() {
  useEffect(() => {
    void System.initialize();
    NetworkUtil.initialize();
  }, []);
  return (
    <div data-first-screen style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(20) }}>
      Kestrova掌柜
    </div>
  );
}
