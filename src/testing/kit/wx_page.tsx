/*
 * Drives the shared `WxUtil` instance from a page: initialisation on mount, login on one button,
 * thumbnail generation on another. Each outcome is put into a span as text or JSON, where it can
 * be read without looking inside the utility. The thumbnail path builds its own large JPEG in the
 * browser, so it needs no picture file.
 */
import { useEffect, useState } from 'react';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { WxUtil } from '../../modules/utils/wx';
import { readJpegSize } from '../../modules/utils/wx_thumb';

/** A JPEG of noise, far above the thumbnail limit, made with the browser's own encoder. */
async function noiseJpeg(width: number, height: number): Promise<Uint8Array> {
  // An offscreen canvas is enough, because the picture is encoded and not displayed.
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(width, height);
  // Each fourth byte is alpha and is set to 255, so the picture is opaque. The others take the top
  // byte of a multiplied index: i = 1 gives 158 and i = 2 gives 60. Neighbouring values differ
  // widely, which JPEG compresses badly, and the same size gives the same pixels on each run.
  for (let i = 0; i < img.data.length; i++) img.data[i] = (i % 4 === 3 ? 255 : (i * 2654435761) >>> 24) & 0xff;
  ctx.putImageData(img, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}
import { AppButtonWidget } from '../../widget/common/button/app_button_widget';

/** Runs the WeChat start-up and login as the login page does, and shows what came back. */
export function WxTestPage() {
  // Null means initialisation has not finished and shows an ellipsis; true and false are the two
  // answers.
  const [ready, setReady] = useState<boolean | null>(null);
  // Holds the login reply as JSON. The token is reduced to whether it is non-empty, and a reply
  // without a shop gives a null `shopId`.
  const [result, setResult] = useState('');
  const [thumb, setThumb] = useState('');
  useEffect(() => {
    // `isInstalled` is read after the promise resolves, not before, so the page shows the state
    // that initialisation left.
    void WxUtil.instance.initialize().then(() => setReady(WxUtil.instance.isInstalled));
  }, []);
  return (
    <div style={{ padding: dp(15), display: 'flex', flexDirection: 'column', gap: dp(12), alignItems: 'flex-start', background: '#fff', height: '100%' }}>
      <span data-testid="wx-installed" style={styleT1()}>{ready === null ? '…' : ready ? '已安装微信' : '未安装微信'}</span>
      <AppButtonWidget
        text="微信登录"
        onPressed={() =>
          WxUtil.instance.auth((token, user, bindTel, shop) =>
            setResult(JSON.stringify({ token: token !== '', wxLoginToken: user.wxLoginToken, nickName: user.nickName, bindTel, shopId: shop?.shopId ?? null })),
          )
        }
      />
      <span data-testid="wx-result" style={styleT1()}>{result}</span>
      <AppButtonWidget
        text="生成缩略图"
        onPressed={async () => {
          const input = await noiseJpeg(1600, 1200);
          const out = await WxUtil.instance.getThumbFromBytes(input);
          // The dimensions are parsed from the output bytes, so they show what the thumbnail
          // really is, not the 1600 by 1200 that went in.
          const size = readJpegSize(out);
          setThumb(JSON.stringify({ input: input.length, output: out.length, width: size.width, height: size.height }));
        }}
      />
      <span data-testid="wx-thumb" style={styleT1()}>{thumb}</span>
    </div>
  );
}
