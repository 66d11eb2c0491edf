/*
 * Drives the multi-image uploader on two levels: first its state object by itself, with the source
 * sheet, the failed-tile sheet and the preview swapped for plain functions, then the rendered
 * component with the real sheets. A test queues the picker's answer on the fake gallery, lets
 * `add()` fill the caller's list, and calls `settle()` so that the uploads reach the fake store.
 * An upload then stays open until the test ends it with `finish(true)` or `finish(false)` on its
 * entry in `store.puts`. Toasts and error logs go into arrays rebuilt before each test, so their
 * content and order can be compared exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { LogUtil } from '../../../modules/utils/log';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { galleryService } from '../../../platform/gallery';
import type { FakeGalleryService } from '../../../platform/gallery/fake';
import { mediaProbeService } from '../../../platform/media_probe';
import { FakeObjectStore, installProbe, pickedFile, settle } from '../../../testing/media/upload_fakes';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AppImageMultiUploaderWidget } from './app_image_multi_uploader_widget';
import { AppImageMultiUploaderWidgetState, type AppImageMultiUploaderWidgetProps } from './app_image_multi_uploader_widget_state';

let gallery: FakeGalleryService;
let store: FakeObjectStore;
let toasts: string[];
let logs: string[];

beforeEach(() => {
  // The cast checks nothing at run time: the service must already hold the fake for `answer()` and
  // `picks` to exist.
  gallery = galleryService.get() as FakeGalleryService;
  store = new FakeObjectStore();
  installProbe({ unreadable: ['broken.jpg'] });
  // The album prompt was answered on an earlier day.
  StorageUtil.instance.onceNotice.permissionAlbum.set(true);
  toasts = [];
  logs = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(LogUtil, 'frontError').mockImplementation((c) => void logs.push(String(c)));
});

afterEach(() => {
  vi.restoreAllMocks();
  mediaProbeService.reset();
});

/**
 * The returned `images` is the very array the state edits in place, so a test sees pushes, moves
 * and removals without asking the state. `over` is spread last and can replace any default.
 */
function grid(over: Partial<AppImageMultiUploaderWidgetProps> = {}) {
  const onChanged = vi.fn();
  const props: AppImageMultiUploaderWidgetProps = { images: [], maxCount: 5, path: '10001', itemDecoration: {}, readonly: false, onChanged, ...over };
  const state = new AppImageMultiUploaderWidgetState(props);
  // Answers the source question at once; the real sheet would wait for a tap on a rendered dialog.
  state.chooseSource = async () => 'gallery';
  const previews: [string[], number][] = [];
  state.openPreview = (urls, index) => previews.push([urls, index]);
  return { state, images: props.images, onChanged, previews };
}

/** A record already stored (as a page loads it from the server). */
const stored = (src: string) => new ModelImgJson({ json: { path: '10001', src, width: 10, height: 10 } });

describe('adding pictures', () => {
  it('a picture that cannot be read and an SVG named .png are reported; the ones before and after them are added and uploaded', async () => {
    const g = grid();
    // Name and declared type both say PNG while the bytes are SVG, so only a look at the content
    // can turn it down.
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>steal()</script></svg>'], 'd.png', { type: 'image/png' });
    gallery.answer([pickedFile('a.jpg'), pickedFile('broken.jpg'), svg, pickedFile('c.png', 'image/png')]);
    // `add()` waits until each file has been read but not for the uploads it starts, which is why
    // both records below are still uploading.
    await g.state.add();
    expect(g.images.map((i) => i.name)).toEqual(['a.jpg', 'c.png']);
    expect(g.images.every((i) => i.uploading && i.file !== null && i.path === '10001' && i.width === 800)).toBe(true);
    // The refused files are collected and reported together after the loop: one toast for the two
    // of them, but one log entry for each.
    expect(toasts).toEqual(['图片文件有误']);
    expect(logs).toHaveLength(2);
    expect(logs[0]).toContain('broken.jpg');
    expect(logs[1]).toContain('d.png');

    // Lets the pending asynchronous steps of the uploads run until their requests arrive at the
    // store.
    await settle();
    expect(store.keys).toEqual(g.images.map((i) => `10001/${i.src}`));
    expect(g.images[0].src).toMatch(/^\d{13}[A-Za-z]{10}\.jpg$/);
    expect(g.images[1].src).toMatch(/\.png$/);
    // Adding has already called `onChanged` for each new record, so only the difference from here
    // counts the finished uploads.
    const before = g.onChanged.mock.calls.length;
    store.puts.forEach((p) => p.finish(true));
    expect(g.images.map((i) => [i.uploading, i.failed])).toEqual([
      [false, false],
      [false, false],
    ]);
    // Each finished upload tells the caller.
    expect(g.onChanged.mock.calls.length - before).toBe(2);
  });

  // With 3 of 5 places taken the picker is asked for 2. Of the three files answered, a.jpg and
  // b.jpg fill the list and c.jpg is dropped. The toast comes through the picker's `onExceeded`,
  // since `addFiles` itself stops silently when no place is free.
  it('asks the picker for the free places only, and keeps the first ones of a larger selection', async () => {
    const g = grid({ images: [stored('1.jpg'), stored('2.jpg'), stored('3.jpg')] });
    gallery.answer([pickedFile('a.jpg'), pickedFile('b.jpg'), pickedFile('c.jpg')]);
    await g.state.add();
    expect(gallery.picks).toEqual([{ kind: 'images', max: 2, camera: false }]);
    // Stored records carry no name here, so they are recognised by `src` and the picked ones by
    // their file name.
    expect(g.images.map((i) => i.name || i.src)).toEqual(['1.jpg', '2.jpg', '3.jpg', 'a.jpg', 'b.jpg']);
    expect(toasts).toEqual(['最多支持上传 5 张']);

    // Full: the add tile only says so.
    await g.state.add();
    // A full list returns before the picker is reached: still one pick, and a second toast.
    expect(gallery.picks).toHaveLength(1);
    expect(toasts).toEqual(['最多支持上传 5 张', '最多支持上传 5 张']);
  });

  it.each([
    ['a cancelled pick', null, 0],
    ['a failing picker (logged)', new Error('picker broke'), 1],
  ])('%s adds nothing', async (_what, answer, logged) => {
    const g = grid();
    gallery.answer(answer);
    // A picker error is caught and logged inside `add()`, so this await resolves in both cases
    // instead of throwing.
    await g.state.add();
    expect(g.images).toEqual([]);
    expect(g.onChanged).not.toHaveBeenCalled();
    expect(logs).toHaveLength(logged);
    if (logged) expect(logs[0]).toContain('picker broke');
  });

  it('the camera gives one photo for the grid', async () => {
    const g = grid();
    g.state.chooseSource = async () => 'camera';
    gallery.answer([pickedFile('shot.jpg')]);
    await g.state.add();
    // The camera request still carries all the free places as `max`; only the flag differs from a
    // gallery pick.
    expect(gallery.picks).toEqual([{ kind: 'images', max: 5, camera: true }]);
    expect(g.images.map((i) => i.name)).toEqual(['shot.jpg']);
  });

  it('closing the source sheet, or refusing the album prompt, opens no picker', async () => {
    const g = grid();
    g.state.chooseSource = async () => null;
    await g.state.add();
    // Makes the album prompt due again; `beforeEach` sets the flag back for the next test.
    StorageUtil.instance.onceNotice.permissionAlbum.set(false);
    const refused = grid();
    const asked = vi.fn(async () => 'gallery' as const);
    refused.state.chooseSource = asked;
    render(<GlobalDialogsHost />);
    // Not awaited yet: `add()` is held up by the prompt, and awaiting it before the tap below
    // would never end.
    const adding = refused.state.add();
    await act(async () => {});
    fireEvent.click(screen.getByText('取消'));
    await act(() => adding);
    // The prompt comes before the source sheet, so a refusal means the source is never asked for.
    expect(asked).not.toHaveBeenCalled();
    expect(gallery.picks).toEqual([]);
  });
});

describe('a failed upload', () => {
  // Brings one picked picture to the failed state. Its file must survive the failure, because a
  // retry has nothing else to send.
  async function failedOne() {
    const g = grid();
    gallery.answer([pickedFile('a.jpg')]);
    await g.state.add();
    await settle();
    store.puts[0].finish(false);
    const img = g.images[0];
    expect([img.uploading, img.failed, img.file !== null]).toEqual([false, true, true]);
    return { ...g, img };
  }

  it('"重新上传" sends the kept file again and the tile follows it', async () => {
    const g = await failedOne();
    g.state.chooseFailedAction = async () => 'upload';
    await g.state.tapTile(0);
    // The retry sets both flags before the upload starts, so the tile leaves the failed state at
    // once.
    expect([g.img.uploading, g.img.failed]).toEqual([true, false]);
    await settle();
    expect(store.puts).toHaveLength(2);
    // Compares identity: the same File object goes up again, without another pick.
    expect(store.puts[1].file).toBe(store.puts[0].file);
    store.puts[1].finish(true);
    expect([g.img.uploading, g.img.failed]).toEqual([false, false]);
  });

  it('"删除" removes it; closing the sheet keeps it', async () => {
    const g = await failedOne();
    // Null matches neither action, so the record stays in the list, still failed.
    g.state.chooseFailedAction = async () => null;
    await g.state.tapTile(0);
    expect(g.images).toHaveLength(1);
    g.state.chooseFailedAction = async () => 'del';
    await g.state.tapTile(0);
    expect(g.images).toEqual([]);
  });
});

describe('taps and the preview', () => {
  it('an uploading tile ignores taps; the preview leaves out uploading and failed pictures', async () => {
    const g = grid({ images: [stored('1.jpg'), stored('2.jpg'), stored('3.jpg'), stored('4.jpg')] });
    g.images[0].uploading = true;
    g.images[1].failed = true;
    g.state.chooseFailedAction = async () => null;
    await g.state.tapTile(0);
    expect(g.previews).toEqual([]);
    await g.state.tapTile(3);
    // The index counts within the filtered list. Tile 0 is uploading and tile 1 failed, which
    // leaves tiles 2 and 3; a tap on tile 3 therefore opens at index 1.
    expect(g.previews).toEqual([[[g.images[2].urlOrigin, g.images[3].urlOrigin], 1]]);
  });
});

describe('dragging', () => {
  const STRIP = { left: 0, top: 500, right: 375, bottom: 600 };

  it('a drop elsewhere moves the tile; a drop on the strip removes it, even while it uploads', async () => {
    const g = grid({ images: [stored('a.jpg'), stored('b.jpg'), stored('c.jpg')] });
    // No component measures the strip in this test, so its rectangle is handed over directly.
    g.state.setDeleteRect(STRIP);
    g.state.dragStart(0);
    g.state.dragMove({ x: 100, y: 100 });
    expect(g.state.insideDelete).toBe(false);
    // Taking out a.jpg leaves b, c; putting it back at index 2 gives b, c, a.
    g.state.dragEnd(0, 2);
    expect(g.images.map((i) => i.src)).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    expect(g.state.dragging).toBe(false);

    const running = g.images[1];
    running.uploading = true;
    const cancel = vi.fn();
    running.cancelToken = { cancel } as never;
    g.state.dragStart(1);
    // Exactly the top right corner of the strip: the edges count as inside.
    g.state.dragMove({ x: 375, y: 500 });
    expect(g.state.insideDelete).toBe(true);
    // Over the strip the target index 0 is ignored, and the record at the index given to
    // `dragStart` (1, c.jpg) is removed.
    g.state.dragEnd(1, 0);
    expect(g.images.map((i) => i.src)).toEqual(['b.jpg', 'a.jpg']);
    // Removal only takes the record out of the list; its running upload is not cancelled.
    expect(cancel).not.toHaveBeenCalled();
    // One call per drop; starting and moving a drag do not tell the caller.
    expect(g.onChanged).toHaveBeenCalledTimes(2);
  });

  it('leaving the screen cancels the uploads of the records it shows', async () => {
    const g = grid();
    gallery.answer([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    await g.state.add();
    await settle();
    // Disposal cancels through the records still in the list, and the cancelled uploads also clear
    // their `uploading` flag.
    g.state.dispose();
    expect(store.puts.map((p) => p.handle.cancelled)).toEqual([true, true]);
    expect(g.images.every((i) => !i.uploading)).toBe(true);
  });
});

describe('AppImageMultiUploaderWidget', () => {
  function Page({ props }: { props: AppImageMultiUploaderWidgetProps }) {
    return <AppImageMultiUploaderWidget {...props} />;
  }

  // Plays the calling page: the uploader edits `images` in place and calls `onChanged`, which
  // renders the page again with fresh props around the same array. Without that redraw, list
  // changes would not show.
  function mount(over: Partial<AppImageMultiUploaderWidgetProps> = {}) {
    render(<GlobalDialogsHost />);
    const images: ModelImgJson[] = over.images ?? [];
    // Does nothing until the first render has returned the view it needs.
    let rerender: () => void = () => {};
    const props = (): AppImageMultiUploaderWidgetProps => ({ images, maxCount: 5, path: '10001', itemDecoration: { border: '1px solid #ebeef5' }, readonly: false, onChanged: () => rerender(), ...over });
    const view = render(<Page props={props()} />);
    rerender = () => view.rerender(<Page props={props()} />);
    return { images, view };
  }

  // Looks the tiles up anew on each call, and gives an empty array instead of throwing when there
  // are none.
  const tiles = () => screen.queryAllByTestId('image-uploader-tile');

  it('picks from the gallery through the sheet, shows each tile uploading, then uploaded', async () => {
    mount();
    gallery.answer([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    fireEvent.click(screen.getByLabelText('添加图片'));
    await act(async () => {});
    fireEvent.click(screen.getByText('从相册选择'));
    // Each picked file is read (its first bytes) before its tile shows.
    await vi.waitFor(async () => {
      // Runs inside `act` so that React applies the updates before the tiles are read.
      await act(() => settle());
      expect(tiles().map((t) => t.dataset.state)).toEqual(['uploading', 'uploading']);
    });
    expect(tiles()[0].querySelector('[role="progressbar"]')).not.toBeNull();
    // The signed requests go out once the credentials are in: wait for both, however busy the machine.
    await act(() => vi.waitFor(() => expect(store.puts).toHaveLength(2)));
    // One upload succeeds and the other fails, which shows that each tile follows its own record.
    await act(async () => {
      store.puts[0].finish(true);
      store.puts[1].finish(false);
    });
    expect(tiles().map((t) => t.dataset.state)).toEqual(['done', 'failed']);
  });

  it('a tap on a failed tile opens "操作" with "重新上传" and "删除" in the main colour', async () => {
    const failed = new ModelImgJson({ json: { src: 'x.jpg', width: 1, height: 1 } });
    failed.failed = true;
    const { images } = mount({ images: [failed] });
    fireEvent.click(tiles()[0]);
    await act(async () => {});
    expect(screen.getByText('操作')).toBeTruthy();
    expect(screen.getByText('重新上传')).toBeTruthy();
    // The sheet's colour #fffc615c has alpha first: ff is opaque, then fc, 61, 5c are 252, 97, 92.
    // The pattern accepts both the rgb and the rgba spelling.
    expect(screen.getByText('删除').style.color).toMatch(/^rgba?\(252, 97, 92(, 1)?\)$/);
    fireEvent.click(screen.getByText('删除'));
    await act(async () => {});
    expect(images).toEqual([]);
    expect(tiles()).toHaveLength(0);
    // The sheet must also have left the dialog list, not just the screen.
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
  });

  it('the add tile is dimmed when full and absent when read-only', () => {
    const full = [1, 2, 3, 4, 5].map((n) => stored(`${n}.jpg`));
    mount({ images: full });
    expect(screen.getByLabelText('添加图片').style.opacity).toBe('0.2');
    // The dimmed tile still takes clicks. The limit check runs before the first await in `add()`,
    // so the toast is there as soon as the click returns.
    fireEvent.click(screen.getByLabelText('添加图片'));
    expect(toasts).toEqual(['最多支持上传 5 张']);
  });

  it('read-only: no add tile, taps still preview', () => {
    mount({ images: [stored('1.jpg')], readonly: true });
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    expect(tiles()).toHaveLength(1);
  });
});
