/*
 * Captures a poster element as image bytes and reports what came out, read from the bytes
 * themselves, or the error if the capture fails.
 */
import { useRef, useState } from 'react';
import { GlobalKeyExtension } from '../../widget/common/layout/layout';
import { dp } from '../../modules/values/screen';

/** A poster as wide as the screen's design width, captured to PNG; shows the image's size. */
export function CaptureTestPage() {
  const poster = useRef<HTMLDivElement>(null);
  const [result, setResult] = useState('');
  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
      <div ref={poster} data-testid="poster" style={{ width: dp(375), height: dp(500), background: '#fc615c', color: '#fff', padding: dp(20), boxSizing: 'border-box' }}>
        <h1 style={{ margin: 0 }}>海报</h1>
        <p>店铺名称</p>
      </div>
      <button
        type="button"
        onClick={() =>
          void GlobalKeyExtension.getBytes(poster).then(
            (bytes) => {
              // The view keeps the array's own offset and length, as the bytes may be only a part
              // of their buffer.
              const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
              // Bytes 1 to 3 of a PNG file spell "PNG".
              const signature = Array.from(bytes.slice(1, 4), (b) => String.fromCharCode(b)).join('');
              // In a PNG the width is at byte 16 and the height at byte 20, both big-endian, which
              // is how `getUint32` reads by default.
              setResult(`${signature} ${view.getUint32(16)}x${view.getUint32(20)} ${bytes.length}`);
            },
            (e: unknown) => setResult(`error ${String(e)}`),
          )
        }
      >
        生成图片
      </button>
      <p data-testid="result">{result}</p>
    </div>
  );
}
