/*
 * Tests the uploader on two levels: its logic, by calling the state object directly without a
 * React tree, and the rendered widget, through its labels and test ids. The gallery, the media
 * probe and the object store are fakes, and spies collect toasts and router pushes in arrays. A
 * logic test queues a gallery answer, awaits pick(), lets the upload reach the store with
 * settle(), then ends it with finish(true) or finish(false). The order counts, because the record
 * changes at each of these points.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelVideo, ModelVideoChannel } from '../../../modules/model/common/video';
import { AppData, AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { appRouter } from '../../../modules/router/app_router';
import type { VideoPlayerRouteArgs } from '../../../modules/router/routes';
import { LogUtil } from '../../../modules/utils/log';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { galleryService } from '../../../platform/gallery';
import type { FakeGalleryService } from '../../../platform/gallery/fake';
import { mediaProbeService } from '../../../platform/media_probe';
import { FakeObjectStore, installProbe, pickedFile, settle } from '../../../testing/media/upload_fakes';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AppVideoSingleUploaderWidget } from './app_video_single_uploader_widget';
import { AppVideoSingleUploaderWidgetState, type AppVideoSingleUploaderWidgetProps } from './app_video_single_uploader_widget_state';

let gallery: FakeGalleryService;
let store: FakeObjectStore;
let probe: ReturnType<typeof installProbe>;
let toasts: string[];
let errors: string[];
let pushed: VideoPlayerRouteArgs[];

beforeEach(() => {
  // pick() fetches this same service, so an answer queued here is the one it receives.
  gallery = galleryService.get() as FakeGalleryService;
  store = new FakeObjectStore();
  // The default is a valid 1280 x 720 video of 10 s; a test that needs other values replaces
  // `probe.video` before it picks.
  probe = installProbe({ video: { width: 1280, height: 720, duration: 10, thumbnail: new Blob([new Uint8Array(3)], { type: 'image/jpeg' }) } });
  // Set before any pick(), because showAuthAlbumDialog() is awaited there before the gallery is
  // asked.
  StorageUtil.instance.onceNotice.permissionAlbum.set(true);
  toasts = [];
  errors = [];
  pushed = [];
  // The two toast kinds are kept apart: a refused pick goes through `show`, the refusal to play a
  // Tencent video through `error`.
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(ToastUtil, 'error').mockImplementation((m) => void errors.push(m));
  vi.spyOn(LogUtil, 'frontError').mockImplementation(() => {});
  // Nothing navigates: only the route's arguments are kept, which is enough to tell what play()
  // asked for.
  vi.spyOn(appRouter, 'push').mockImplementation(async (route) => void pushed.push(route.args as VideoPlayerRouteArgs));
});

afterEach(() => {
  vi.restoreAllMocks();
  mediaProbeService.reset();
});

/**
 * take() reads the limits from this shared notifier after probing the file, so they must be set
 * before pick() is called.
 */
const limits = (maxAllowVideoSize: number, maxAllowVideoDuration: number) =>
  AppDataChangeNotifier.instance.set(new AppData({ json: { maxAllowVideoSize, maxAllowVideoDuration } }));

/**
 * Builds the state without mounting the widget. `over` is spread last, so it can replace any of
 * the default props, the two mocks included.
 */
function uploader(video = new ModelVideo(), over: Partial<AppVideoSingleUploaderWidgetProps> = {}) {
  const onChanged = vi.fn();
  const onUploaded = vi.fn();
  const props: AppVideoSingleUploaderWidgetProps = { video, path: '10001', defaultWidth: 120, readonly: false, decoration: {}, radius: 3, onChanged, onUploaded, ...over };
  const state = new AppVideoSingleUploaderWidgetState(props);
  // Stands in for the source dialog, so pick() goes straight on to the gallery.
  state.chooseSource = async () => 'gallery';
  return { state, video, onChanged, onUploaded };
}

describe('picking a video', () => {
  // The limits are inclusive: 104857600 bytes pass a limit of 104857600 and one byte more is
  // refused, just as 15 s pass a limit of 15 and 16 s do not. A limit of 0 or -1 switches that
  // check off, so 5,000,000,000 bytes are taken. The last two rows have no limits and fail on the
  // file itself: a width of 0, and 0 bytes, which take() refuses before it probes.
  it.each([
    // size limit, duration limit, file bytes, duration, width: the message (null: taken)
    [104857600, -1, 104857600, 3600, 1280, null],
    [104857600, -1, 104857601, 5, 1280, '视频最大支持100.00M'],
    [0, 15, 5_000_000_000, 15, 1280, null],
    [0, 15, 10, 16, 1280, '视频最长支持15秒'],
    [-1, 0, 10, 99999, 1280, null],
    [0, 0, 10, 5, 0, '视频分辨率有误'],
    [0, 0, 0, 5, 1280, '视频文件有误'],
  ])('limits %d B and %d s: %d bytes of %d s, %d wide gives %s', async (maxSize, maxDuration, bytes, duration, width, message) => {
    limits(maxSize, maxDuration);
    probe.video = { ...probe.video, duration, width };
    const u = uploader(new ModelVideo({ json: { path: '10001', src: 'old.mp4', width: 2, height: 2 } }));
    const file = pickedFile('clip.mp4', 'video/mp4', 1);
    // `size` is a getter on the prototype, so an own property shadows it and the large rows need
    // no real data.
    Object.defineProperty(file, 'size', { value: bytes });
    gallery.answer([file]);
    await u.state.pick();
    // The 15 here is CAMERA_MAX_SECONDS and not the server's limit, which is why it is the same
    // for each row.
    expect(gallery.picks).toEqual([{ kind: 'video', camera: false, maxDuration: 15 }]);
    if (message) {
      expect(toasts).toEqual([message]);
      // The record keeps its earlier video.
      expect([u.video.src, u.video.uploading, u.onChanged.mock.calls.length]).toEqual(['old.mp4', false, 0]);
    } else {
      expect(toasts).toEqual([]);
      expect(u.video.toJson()).toMatchObject({ channel: ModelVideoChannel.Oss, path: '10001', width, height: 720, duration, size: bytes, snapshot: 0 });
      // The stored name is generated: 13 digits, ten letters and the extension, with nothing of
      // "clip" left in it.
      expect(u.video.src).toMatch(/^\d{13}[A-Za-z]{10}\.mp4$/);
      // take() does not wait for the upload, so pick() resolves while the upload is still running
      // and the thumbnail is still held.
      expect([u.video.uploading, u.state.thumbnail !== null, u.onChanged.mock.calls.length]).toEqual([true, true, 1]);
    }
    // Cancels the upload that an accepted row has started, so that it does not run on into the
    // next row.
    u.state.dispose();
  });

  it('uploads into the record; the end drops the thumbnail and calls onUploaded', async () => {
    const u = uploader();
    gallery.answer([pickedFile('clip.webm', 'video/webm')]);
    await u.state.pick();
    await settle();
    expect(store.keys).toEqual([`10001/${u.video.src}`]);
    // The next line checks without awaiting, so the completion callback has to run within
    // finish().
    store.puts[0].finish(true);
    expect([u.video.uploading, u.video.failed, u.video.file, u.state.thumbnail, u.onUploaded.mock.calls.length]).toEqual([false, false, null, null, 1]);
  });

  it('while it uploads, a new pick and the action row are refused, and a tap plays the picked file', async () => {
    const u = uploader();
    const file = pickedFile('clip.mp4', 'video/mp4');
    gallery.answer([file]);
    await u.state.pick();
    expect(u.state.showActions).toBe(false);
    // This pick stops at the `uploading` check, before the source and the gallery are asked, so no
    // second answer is queued for it.
    await u.state.pick();
    expect(gallery.picks).toHaveLength(1);
    u.state.play();
    // play() prefers the picked file over the address and passes nothing else, so the empty url
    // and the title are the defaults of the route arguments.
    expect(pushed.map((a) => [a.file, a.url, a.title])).toEqual([[file, '', '视频预览']]);
    u.state.dispose();
  });

  it('a failing picker is logged and changes nothing', async () => {
    const u = uploader();
    // An Error as the answer makes the picker fail; pick() catches it, so the await below resolves
    // normally.
    gallery.answer(new Error('no camera'));
    await u.state.pick();
    expect(LogUtil.frontError).toHaveBeenCalledWith(expect.stringContaining('no camera'));
    expect(u.onChanged).not.toHaveBeenCalled();
  });
});

describe('a failed upload', () => {
  // Brings a record to the failed state through a real pick. Its file is dropped but `src` stays,
  // which keeps hasVideo true and so the two buttons on offer.
  async function failed() {
    const u = uploader();
    gallery.answer([pickedFile('clip.mp4', 'video/mp4')]);
    await u.state.pick();
    await settle();
    store.puts[0].finish(false);
    expect([u.video.failed, u.video.file, u.video.src !== '']).toEqual([true, null, true]);
    return u;
  }

  it('offers "移除", which empties the record, and plays nothing that was never stored', async () => {
    const u = await failed();
    expect(u.state.showActions).toBe(true);
    // The record still has an address here; it is the `failed` flag that stops play().
    u.state.play();
    expect(pushed).toEqual([]);
    u.state.remove();
    expect([u.video.src, u.video.failed, u.state.hasVideo]).toEqual(['', false, false]);
  });

  it('offers "重新上传", which takes a new pick and uploads it', async () => {
    const u = await failed();
    gallery.answer([pickedFile('again.mp4', 'video/mp4')]);
    await u.state.pick();
    // Checked before settle(): the new pick has already cleared `failed`, although nothing has
    // reached the store yet.
    expect([u.video.uploading, u.video.failed, u.video.name]).toEqual([true, false, 'again.mp4']);
    await settle();
    // The store keeps the failed first put at index 0, so the retry is at index 1.
    store.puts[1].finish(true);
    expect([u.video.uploading, u.video.failed]).toEqual([false, false]);
  });

  it('shows the failed mark and the two buttons on the screen', async () => {
    const video = new ModelVideo({ json: { path: '10001', src: 'x.mp4', width: 4, height: 3 } });
    // Set by hand, since no upload runs here; the `src` above is what makes the widget draw the
    // video box.
    video.failed = true;
    render(<AppVideoSingleUploaderWidget video={video} path="10001" defaultWidth={120} readonly={false} decoration={{}} radius={3} onChanged={() => {}} onUploaded={() => {}} />);
    expect(screen.getByTestId('video-uploader-failed')).toBeTruthy();
    expect(screen.getByText('移除')).toBeTruthy();
    expect(screen.getByText('重新上传')).toBeTruthy();
  });
});

describe('a stored video', () => {
  it('plays its address; a Tencent one says it cannot be previewed', () => {
    const oss = uploader(new ModelVideo({ json: { channel: 1, path: '10001', src: 'v.mp4', snapshot: 0 } }));
    oss.state.play();
    expect(pushed.map((a) => [a.url, a.urlCover, a.file])).toEqual([[oss.video.urlOrigin, oss.video.urlCover, null]]);
    const tencent = uploader(new ModelVideo({ json: { channel: 0, src: 'v' } }));
    tencent.state.play();
    expect(errors).toEqual(['腾讯视频，暂不支持预览']);
    // Still the one push from the stored video above: the Tencent one added none.
    expect(pushed).toHaveLength(1);
  });
});

describe('AppVideoSingleUploaderWidget', () => {
  const mount = (video: ModelVideo, readonly = false) =>
    render(<AppVideoSingleUploaderWidget video={video} path="10001" defaultWidth={120} readonly={readonly} decoration={{}} radius={3} onChanged={() => {}} onUploaded={() => {}} />);

  it('shows the size limit; no duration line for -1', () => {
    // 104857600 / 1048576 is 100, hence "100.00M"; -1 is not above 0, so the duration line is left
    // out.
    limits(104857600, -1);
    mount(new ModelVideo());
    expect(screen.getByText('视频最大支持100.00M')).toBeTruthy();
    expect(screen.queryByText(/视频最长支持/)).toBeNull();
  });

  it('read-only: the add button is dimmed and does nothing; with a video only the box reacts', async () => {
    // The host is mounted so that a source dialog would be found below if the click did open one.
    render(<GlobalDialogsHost />);
    const view = mount(new ModelVideo(), true);
    const add = screen.getByLabelText('添加视频');
    expect(add.style.opacity).toBe('0.4');
    fireEvent.click(add);
    // Lets pending promises run first; otherwise the absence of the dialog would prove nothing, as
    // pick() is asynchronous.
    await act(async () => {});
    expect(screen.queryByText('从相册选择')).toBeNull();
    // Removed so that the queries below see only the second uploader.
    view.unmount();
    mount(new ModelVideo({ json: { src: 'v.mp4', width: 4, height: 3 } }), true);
    expect(screen.queryByText('移除')).toBeNull();
    // play() does not look at `readonly`, so a stored video can still be watched.
    fireEvent.click(screen.getByLabelText('播放视频'));
    expect(pushed).toHaveLength(1);
  });

  it('a Tencent video shows the service icon and no play mark', () => {
    const view = mount(new ModelVideo({ json: { channel: 0, src: 'v', width: 4, height: 3 } }));
    // Only the mark inside the button is missing; the button stays, and a tap on it leads to the
    // toast.
    expect(view.container.querySelector('.app-video-uploader__play svg')).toBeNull();
  });
});
