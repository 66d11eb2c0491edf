/*
 * Shows a mini-program code for the page and scene in the address, with defaults for both, and
 * lets a test unmount it.
 */
import { useState } from 'react';
import { AppWxQrcodeWidget } from '../../widget/app/wx_qrcode/app_wx_qrcode_widget';
import { hashQuery } from '../kit/hash_query';

/** The mini-program code of `#/__test/wx_qrcode?page=…&scene=…`, with a button that removes it. */
export function WxQrcodeTestPage() {
  const q = hashQuery();
  const [shown, setShown] = useState(true);
  // A count rather than a flag, so a repeated `onLoaded` call shows as 2.
  const [loaded, setLoaded] = useState(0);
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      {shown && <AppWxQrcodeWidget page={q.get('page') ?? 'pages/goods/goods'} scene={q.get('scene') ?? 'goodsId=1'} size={150} onLoaded={() => setLoaded((n) => n + 1)} />}
      <p data-testid="loaded">onLoaded: {loaded}</p>
      <button type="button" onClick={() => setShown(false)}>移除</button>
    </div>
  );
}
