/*
 * Checks the video page with a picked file, with an address and with neither, and what it does on
 * saving and sharing. The platform services are fakes, and the file cache, toasts and media calls
 * are stubbed, so no video is fetched or decoded. Each test starts with a fresh share sheet, toast
 * list and pause count, then reads the results from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { WxUtil } from '../../../modules/utils/wx';
import { galleryService } from '../../../platform/gallery';
import type { FakeGalleryService } from '../../../platform/gallery/fake';
import { permissionService } from '../../../platform/permissions';
import type { FakePermissionService } from '../../../platform/permissions/fake';
import { shareSheetService } from '../../../platform/share_sheet';
import { FakeShareSheetService } from '../../../platform/share_sheet/fake';
import { AppImageCache } from '../../../modules/utils/image_cache_manager';
import { VideoPlayerPage } from './video_player_page';

const URL_OF_VIDEO = 'https://cdn.example.com/10001/1700000000000abcdefghij.webm';
let share: FakeShareSheetService;
let toasts: string[];
let paused: number;

beforeEach(() => {
  share = new FakeShareSheetService();
  shareSheetService.set(share);
  toasts = [];
  paused = 0;
  vi.spyOn(ToastUtil, 'success').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(ToastUtil, 'error').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void paused++);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Both cache methods yield the same three bytes, so the save test can recognise the content
  // whichever of them is used.
  vi.spyOn(AppImageCache.instance, 'getSingleFile').mockImplementation(async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'video/webm' }));
  vi.spyOn(AppImageCache.instance, 'getFileBytes').mockImplementation(async () => new Uint8Array([1, 2, 3]));
  // These are plain assignments, which `restoreAllMocks` does not undo. New mocks before each test
  // keep the calls of one test out of the next.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  shareSheetService.reset();
});

const open = (args: VideoPlayerRouteArgs) => render(<VideoPlayerPage args={args} />);
/**
 * Looks the element up anew on each call; the `!` means it is only for tests where the player is
 * on the page.
 */
const video = () => document.querySelector('video')!;

describe('VideoPlayerPage', () => {
  it('without an address or a file shows "视频链接有误"', () => {
    open(new VideoPlayerRouteArgs());
    expect(screen.getByText('视频链接有误')).toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
  });

  it('plays a picked file with an empty bottom bar; leaving releases it', () => {
    const view = open(new VideoPlayerRouteArgs({ file: new Blob([new Uint8Array(5)], { type: 'video/webm' }) }));
    expect(video().getAttribute('src')).toBe('blob:picked');
    expect(screen.getByText('视频预览')).toBeTruthy();
    expect(screen.queryByText('保存视频')).toBeNull();
    expect(screen.queryByText('微信好友')).toBeNull();
    // The spinner until the video is initialised, then the player.
    expect(screen.getByTestId('video-player').dataset.ready).toBe('false');
    // With `load` stubbed nothing gets read, so the test has to fire the event that marks the
    // video as ready.
    fireEvent.loadedMetadata(video());
    expect(screen.getByTestId('video-player').dataset.ready).toBe('true');
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
    // Exactly one pause is expected, and it comes from leaving the page, as nothing else in this
    // test stops the video.
    expect(paused).toBe(1);
  });

  it('a video that cannot be opened says so instead of spinning', () => {
    open(new VideoPlayerRouteArgs({ url: URL_OF_VIDEO }));
    fireEvent.error(video());
    expect(screen.getByText('视频链接有误')).toBeTruthy();
  });

  it('"保存视频" saves the file of the address under a time-and-letters title', async () => {
    open(new VideoPlayerRouteArgs({ url: URL_OF_VIDEO }));
    fireEvent.click(screen.getByText('保存视频'));
    // The array is fetched once and then polled, so the fake must append to this same array. It
    // also has to be empty at the start for the length of 1 to hold.
    const saved = (galleryService.get() as FakeGalleryService).saved;
    await act(() => vi.waitFor(() => expect(saved).toHaveLength(1)));
    expect(saved.map((s) => [s.kind, [...s.bytes]])).toEqual([['video', [1, 2, 3]]]);
    // Thirteen digits, an underscore and ten letters, with no extension. The name in the address
    // has no underscore, so it would not match.
    expect(saved[0].fileName).toMatch(/^\d{13}_[A-Za-z]{10}$/);
    expect(toasts).toEqual(['已保存至相册！']);
  });

  it.each([
    ['no gallery permission', () => ((permissionService.get() as FakePermissionService).statuses = { photos: 'denied', storage: 'denied' }), '保存失败！(未获取到相册权限)'],
    ['the gallery refuses the file', () => ((galleryService.get() as FakeGalleryService).accept = false), '保存失败！'],
  ])('%s', async (_what, arrange, message) => {
    // Runs inside the test, after `beforeEach` and before the page is rendered, so the failure is
    // in place before the tap.
    arrange();
    open(new VideoPlayerRouteArgs({ url: URL_OF_VIDEO }));
    fireEvent.click(screen.getByText('保存视频'));
    await act(() => vi.waitFor(() => expect(toasts).toEqual([message])));
  });

  it('"微信好友" pauses the video, then hands the file to the share sheet; without WeChat it says so', async () => {
    WxUtil.instance.isInstalled = true;
    open(new VideoPlayerRouteArgs({ url: URL_OF_VIDEO }));
    fireEvent.click(screen.getByText('微信好友'));
    // The empty async `act` lets the pending promises of the share settle before the checks.
    await act(async () => {});
    expect(paused).toBe(1);
    // A shared file keeps the last part of its address as its name, extension included, unlike a
    // saved one.
    expect(share.shared.map((s) => s.fileName)).toEqual(['1700000000000abcdefghij.webm']);

    WxUtil.instance.isInstalled = false;
    fireEvent.click(screen.getByText('微信好友'));
    await act(async () => {});
    // The list holds this one message, so the successful share before it raised no toast.
    expect(toasts).toEqual(['分享失败！(未安装微信)']);
    expect(share.shared).toHaveLength(1);
  });
});
