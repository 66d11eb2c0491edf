/*
 * Takes files from two inputs, fills a model record from each, starts its upload and renders the
 * record's state. The records are mutable objects kept in refs, and the upload code changes them
 * in place, so the page must call `redraw` after each step it wants seen. Pictures pile up in a
 * list, while the video input reuses a single record.
 */
import { type ChangeEvent, useEffect, useReducer, useRef } from 'react';
import { ModelImgJson } from '../../modules/model/common/img_json';
import { ModelVideo } from '../../modules/model/common/video';
import { ShopInfoChangeNotifier } from '../../modules/notifier/shop_info';

/**
 * The order of the checks matters: a running upload hides an earlier failure, and a failure hides
 * a `src` that is already set.
 */
function stateOf(img: ModelImgJson | ModelVideo): string {
  if (img.uploading) return 'uploading';
  if (img.failed) return 'failed';
  return img.src ? 'done' : 'idle';
}

/**
 * Uploads each picked file into a new image record, as an uploader tile does, and shows
 * the record's state, its addresses and the picture from the CDN.
 */
export function UploadTestPage() {
  const images = useRef<ModelImgJson[]>([]);
  const video = useRef(new ModelVideo());
  const thumbnail = useRef(false);
  // The count itself is unused; raising it forces a render that reads the refs again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Leaving the page cancels what is still running.
  useEffect(
    () => () => {
      // The token is optional, as a record may have no upload to cancel.
      images.current.forEach((img) => img.cancelToken?.cancel());
      video.current.cancelToken?.cancel();
    },
    [],
  );

  const onPickVideo = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Clearing the input lets the same file be picked again, since the browser fires no change
    // event for an unchanged value. The file was taken out first.
    e.target.value = '';
    if (!file) return;
    const info = await video.current.fillFromFile(file, String(ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? ''));
    thumbnail.current = info.thumbnail !== null;
    // Shows the size and duration read from the file before the upload finishes.
    redraw();
    video.current.upload({ onComplete: redraw });
  };

  const onPick = async (e: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because resetting the input's value empties its file list.
    const files = [...(e.target.files ?? [])];
    e.target.value = '';
    // The shop's id names the folder; with no shop loaded it is an empty string.
    const folder = String(ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? '');
    for (const file of files) {
      const img = new ModelImgJson();
      // Awaited one file at a time, so records are listed in the order picked. The upload below is
      // not awaited, so several can run together.
      await img.fillFromFile(file, folder);
      images.current.push(img);
      redraw();
      // `keepFile` is set because `retry` uploads this record again without filling it from a file
      // a second time.
      img.upload({ keepFile: true, onComplete: redraw });
    }
  };

  const retry = (img: ModelImgJson) => {
    // The flags are switched before the redraw, so the retry button disappears at once and cannot
    // be clicked twice for one failure.
    img.uploading = true;
    img.failed = false;
    redraw();
    img.upload({ keepFile: true, onComplete: redraw });
  };

  return (
    <div style={{ padding: 12 }} data-first-screen>
      <input type="file" accept="image/*" multiple data-testid="upload-input" onChange={(e) => void onPick(e)} />
      <ol>
        {images.current.map((img, i) => (
          <li key={i} data-testid="upload-item" data-state={stateOf(img)} data-key={img.objectKey}>
            <span data-testid="upload-state">{stateOf(img)}</span>{' '}
            <span data-testid="upload-size">
              {img.width}x{img.height} {img.size}
            </span>
            <div data-testid="upload-url" style={{ wordBreak: 'break-all' }}>
              {img.urlOrigin}
            </div>
            {img.failed && !img.uploading ? (
              <button type="button" onClick={() => retry(img)}>
                retry
              </button>
            ) : null}
            {stateOf(img) === 'done' ? <img data-testid="upload-img" src={img.url} alt="" crossOrigin="anonymous" style={{ width: 80 }} /> : null}
          </li>
        ))}
      </ol>
      <input type="file" accept="video/*" data-testid="upload-video-input" onChange={(e) => void onPickVideo(e)} />
      <div data-testid="video-item" data-state={stateOf(video.current)} data-key={video.current.objectKey}>
        {video.current.width}x{video.current.height} {video.current.duration}s {video.current.size} {thumbnail.current ? 'thumbnail' : 'no thumbnail'}
      </div>
    </div>
  );
}
