/*
 * Checks the single-image uploader, mostly through its state object and once as a rendered
 * component with the real source sheet. Unlike the grid, it works on one record that the caller
 * owns: a tap picks a file, refills that record in place and uploads it. The fake gallery supplies
 * the file, the fake probe its dimensions, and the fake store holds each request until the test
 * finishes it. The refusal cases check that the earlier picture survives untouched.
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
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AppImageSingleUploaderWidget } from './app_image_single_uploader_widget';
import { AppImageSingleUploaderWidgetState, type AppImageSingleUploaderWidgetProps } from './app_image_single_uploader_widget_state';

/**
 * A complete SVG carrying a script, offered below once under its own type and once labelled as
 * PNG.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><script>localStorage.setItem("x", "1")</script></svg>';

let gallery: FakeGalleryService;
let store: FakeObjectStore;
let toasts: string[];

beforeEach(() => {
  gallery = galleryService.get() as FakeGalleryService;
  store = new FakeObjectStore();
  // Everything but broken.jpg measures 200 by 100, so a refusal of any other file cannot come from
  // the probe.
  installProbe({ image: { width: 200, height: 100 }, unreadable: ['broken.jpg'] });
  StorageUtil.instance.onceNotice.permissionAlbum.set(true);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(LogUtil, 'frontError').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  mediaProbeService.reset();
});

/**
 * The default record already holds a picture, with values such as old.png and width 9 that no pick
 * produces, so a test can tell a refilled record from an untouched one. It is built anew for each
 * call.
 */
function single(image = new ModelImgJson({ json: { path: 'ShopLogo', src: 'old.png', width: 9, height: 9, watermark: 'wm' } })) {
  const onChanged = vi.fn();
  const onUploaded = vi.fn();
  const props: AppImageSingleUploaderWidgetProps = { image, size: { width: 80, height: 80 }, path: 'ShopLogo', decoration: {}, radius: 12, bottom: null, onChanged, onUploaded };
  const state = new AppImageSingleUploaderWidgetState(props);
  state.chooseSource = async () => 'gallery';
  return { state, image, onChanged, onUploaded };
}

describe('AppImageSingleUploaderWidget', () => {
  it('refills the record with the new picture (the watermark stays) and uploads it', async () => {
    const s = single();
    gallery.answer([pickedFile('logo.png', 'image/png', 321)]);
    await s.state.tap();
    expect(gallery.picks).toEqual([{ kind: 'image', camera: false }]);
    // Width and height come from the probe, the size from the file (321) and the watermark from
    // the old record: the refill replaces the picture's fields and leaves the rest.
    expect(s.image.toJson()).toMatchObject({ width: 200, height: 100, size: 321, path: 'ShopLogo', name: 'logo.png', watermark: 'wm' });
    expect(s.image.src).toMatch(/^\d{13}[A-Za-z]{10}\.png$/);
    // `onChanged` has fired once by now, when the record was refilled, before the upload has
    // ended.
    expect([s.image.uploading, s.onChanged.mock.calls.length]).toEqual([true, 1]);
    await settle();
    expect(store.keys).toEqual([`ShopLogo/${s.image.src}`]);
    store.puts[0].finish(false);
    // `onUploaded` marks the end of an upload, not its success: it is called for this failed one
    // too.
    expect([s.image.uploading, s.image.failed, s.onUploaded.mock.calls.length]).toEqual([false, true, 1]);

    // The next picture starts the record afresh.
    gallery.answer([pickedFile('logo2.jpg')]);
    await s.state.tap();
    expect([s.image.uploading, s.image.failed]).toEqual([true, false]);
    // Leaving the screen stops it.
    s.state.dispose();
    // The screen was left before the second request went out. Settling gives it the chance to
    // appear, and the store must still hold only the first.
    await settle();
    expect(store.puts).toHaveLength(1);
    expect(s.image.uploading).toBe(false);
  });

  it.each([
    ['a cancelled pick', null, []],
    ['a picture that cannot be read', [pickedFile('broken.jpg')], ['图片文件有误']],
    // The probe here would measure anything: the bytes alone refuse these.
    ['an SVG with a script', [new File([SVG], 'logo.svg', { type: 'image/svg+xml' })], ['图片文件有误']],
    ['an SVG named .png', [new File([SVG], 'logo.png', { type: 'image/png' })], ['图片文件有误']],
  ])('%s calls onChanged and keeps the earlier picture', async (_what, answer, expectedToasts) => {
    const s = single();
    gallery.answer(answer);
    await s.state.tap();
    // The caller is told even though nothing was replaced, and exactly once.
    expect(s.onChanged).toHaveBeenCalledTimes(1);
    expect([s.image.src, s.image.width, s.image.uploading]).toEqual(['old.png', 9, false]);
    expect(toasts).toEqual(expectedToasts);
    // Gives an upload started by mistake time to show up; without it the empty list would prove
    // nothing.
    await settle();
    expect(store.puts).toEqual([]);
  });

  it('a PNG picked as an SVG goes up as the PNG it is, under a .png name', async () => {
    const s = single();
    const png = pickedFile('logo.svg', 'image/png', 64);
    // Wraps PNG bytes in a file whose name and declared type both say SVG.
    gallery.answer([new File([png], 'logo.svg', { type: 'image/svg+xml' })]);
    await s.state.tap();
    expect(s.image.src).toMatch(/^\d{13}[A-Za-z]{10}\.png$/);
    // The type is corrected from the content, while the display name stays as the user's file had
    // it.
    expect([s.image.file?.type, s.image.name]).toEqual(['image/png', 'logo.svg']);
    await settle();
    // The store must receive the corrected type as well, not just the record.
    expect([store.keys, store.puts[0].file.type]).toEqual([[`ShopLogo/${s.image.src}`], 'image/png']);
  });

  it('does nothing while its record uploads', async () => {
    const s = single();
    s.image.uploading = true;
    await s.state.tap();
    // The tap ends before any source or picker is asked, so a running upload cannot have its
    // record refilled underneath it.
    expect(gallery.picks).toEqual([]);
  });

  it('shows the add mark without a picture, the spinner while uploading, and picks on a tap of the text below', async () => {
    // The source sheet is drawn by this host, so it must be mounted before the tap.
    render(<GlobalDialogsHost />);
    const image = new ModelImgJson();
    const view = render(
      <AppImageSingleUploaderWidget image={image} size={{ width: 80, height: 80 }} path="ShopLogo" decoration={{}} radius={12} bottom={<span>点击上传</span>} onChanged={() => {}} onUploaded={() => {}} />,
    );
    // A fresh record has no picture, which is what brings up the placeholder.
    expect(view.container.querySelector('.app-image-single-uploader__placeholder')).not.toBeNull();
    gallery.answer([pickedFile('a.jpg')]);
    // The text passed as `bottom` is part of the tap area, not just a caption.
    fireEvent.click(screen.getByText('点击上传'));
    await act(async () => {});
    fireEvent.click(screen.getByText('从相册选择'));
    await act(() => settle());
    // `onChanged` does nothing in this test, so the redraw a calling page would make is done by
    // hand, with the same record.
    view.rerender(
      <AppImageSingleUploaderWidget image={image} size={{ width: 80, height: 80 }} path="ShopLogo" decoration={{}} radius={12} bottom={<span>点击上传</span>} onChanged={() => {}} onUploaded={() => {}} />,
    );
    expect(screen.getByTestId('image-single-uploader').dataset.state).toBe('uploading');
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
