/*
 * Checks the image and video records from parsing to upload: lenient reading, the JSON they write,
 * the CDN addresses they build, and the state they pass through while a picked file is sent.
 * Upload tests first fill a record from a file, with a fake probe supplying the dimensions, then
 * call `upload`, wait a turn and settle the transfer by hand through the fake store. The record's
 * `uploading`, `failed`, `file` and `cancelToken` are then compared, since these tell a screen how
 * the transfer ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaProbeService } from '../../../platform/media_probe';
import { FakeMediaProbeService } from '../../../platform/media_probe/fake';
import { AliOssUtil, OssUploadHandle } from '../../utils/ali_oss';
import { LogUtil } from '../../utils/log';
import { overrideBuildConfig } from '../../values/build_config';
import { ModelImgJson, ModelImgJsonListExtension } from './img_json';
import { ModelVideo, ModelVideoChannel } from './video';

const CDN = 'https://cdn.example.com';

// The host is given with a trailing slash while the expected addresses have a single one, so
// joining must not double it. The returned function is run by vitest after each test and also
// undoes the `putFile` and log spies set inside the tests.
beforeEach(() => {
  overrideBuildConfig({ cdnHost: `${CDN}/` });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('ModelImgJson', () => {
  // Whole numbers are accepted as numbers or as texts, even padded ones (" 12 " gives 12), while
  // 750.5 and "750.0" both give 0 instead of being rounded. A wrong type reads as the field's
  // default. Rows may name just the fields they are about, because the match is partial.
  it.each([
    [{}, { width: 0, height: 0, size: 0, path: '', src: '', name: '', watermark: '' }],
    [{ width: 750, height: '750', size: ' 12 ' }, { width: 750, height: 750, size: 12 }],
    [{ width: 750.5, height: '750.0', size: 'big' }, { width: 0, height: 0, size: 0 }],
    [{ width: null, height: true, size: [1], path: 5, src: null, name: {}, watermark: 1 }, { width: 0, height: 0, size: 0, path: '', src: '', name: '', watermark: '' }],
  ])('reads %j leniently', (json, expected) => {
    expect(new ModelImgJson({ json }).toJson()).toMatchObject(expected);
  });

  it('writes its seven keys in order and reads them back equal', () => {
    // The keys are given in reverse, so the order checked below must come from `toJson` and not
    // from the input.
    const img = new ModelImgJson({ json: { watermark: 'w', name: 'n', src: 's.jpg', path: '1', size: 3, height: 2, width: 1 } });
    expect(Object.keys(img.toJson())).toEqual(['width', 'height', 'size', 'path', 'src', 'name', 'watermark']);
    expect(new ModelImgJson({ json: img.toJson() }).toJson()).toEqual(img.toJson());
  });

  // The GIF format depends on a lower-case ".gif" ending: "gif" in the middle of a name or an
  // upper-case ".GIF" still asks for jpg. An empty `path` adds no extra slash, and an empty `src`
  // gives no address at all, even with a path set.
  it('builds the object and display addresses on the CDN base', () => {
    const img = new ModelImgJson({ json: { path: '123', src: 'a.jpg' } });
    expect(img.urlOrigin).toBe(`${CDN}/123/a.jpg`);
    expect(img.url).toBe(`${CDN}/123/a.jpg?x-oss-process=image/resize,m_lfit,w_750,limit_1/auto-orient,1/format,jpg/interlace,1`);
    expect(new ModelImgJson({ json: { src: 'a.jpg' } }).urlOrigin).toBe(`${CDN}/a.jpg`);
    expect(new ModelImgJson({ json: { src: 'abc.gif' } }).url).toMatch(/format,gif\/interlace,1$/);
    expect(new ModelImgJson({ json: { src: 'abcgifde.jpg' } }).url).toMatch(/format,jpg\/interlace,1$/);
    expect(new ModelImgJson({ json: { src: 'a.GIF' } }).url).toMatch(/format,jpg/);
    expect(new ModelImgJson({ json: { path: 'x' } }).url).toBe('');
  });

  // The ratio is height divided by width, so 4 by 3 gives 0.75. A plain division would give
  // Infinity for 10/0 and NaN for 0/0; both must come out as 0.
  it('has ratio 0, never infinity, for a width of 0', () => {
    expect(new ModelImgJson({ json: { width: 0, height: 10 } }).ratio).toBe(0);
    expect(new ModelImgJson({ json: { width: 0, height: 0 } }).ratio).toBe(0);
    expect(new ModelImgJson({ json: { width: 4, height: 3 } }).ratio).toBe(0.75);
  });

  // The last non-empty segment becomes `src` and the ones before it, joined by "/", become `path`.
  // Empty segments and the query are dropped: "//a//b.png" gives "a" and "b.png".
  it.each([
    ['https://img.example.com/ShopLogo/a.png?x-oss-process=style/ShopLogo', 'ShopLogo', 'a.png'],
    ['https://img.example.com/a/b/c.png/', 'a/b', 'c.png'],
    ['https://img.example.com//a//b.png', 'a', 'b.png'],
    [`${CDN}/10001/x.jpg`, '10001', 'x.jpg'],
    ['https://img.example.com', '', ''],
    ['https://img.example.com/?q=1', '', ''],
    ['', '', ''],
  ])('byUrl(%j) gives path %j and src %j', (url, path, src) => {
    const img = ModelImgJson.byUrl(url);
    expect([img.path, img.src]).toEqual([path, src]);
  });

  // The base's own "cdn" segment must be left out of `path`. Otherwise `urlOrigin`, which puts the
  // base in front again, would contain it twice.
  it('turns an address on a CDN base with its own path back into the same address', () => {
    overrideBuildConfig({ cdnHost: 'http://127.0.0.1:5858/cdn/' });
    const img = ModelImgJson.byUrl('http://127.0.0.1:5858/cdn/ShopLogo/a.png?x-oss-process=style/ShopLogo');
    expect([img.path, img.src]).toEqual(['ShopLogo', 'a.png']);
    expect(img.urlOrigin).toBe('http://127.0.0.1:5858/cdn/ShopLogo/a.png');
  });

  // A list is taken whole or not at all: one entry that is not a map (the 3) gives 0 records, not
  // 1. A single map, as an object or as JSON text, counts as a list of one.
  it.each([
    [undefined, 0],
    ['', 0],
    ['{"src":"a.jpg"}', 1],
    ['[]', 0],
    ['[{"src":"a.jpg"},{"src":"b.jpg"}]', 2],
    ['[{"src":"a.jpg"},3]', 0],
    [[{ src: 'a.jpg' }, 3], 0],
    ['not json', 0],
    ['12', 0],
    [{ src: 'a.jpg' }, 1],
    [42, 0],
  ])('getListByJsonList(%j) gives %i records', (value, count) => {
    expect(ModelImgJson.getListByJsonList(value)).toHaveLength(count);
  });

  // The second image has no size or path, so a helper that looked beyond the first would give
  // different values. The ratio is 4 / 2 = 2.
  it('gives the list helpers of the first image, or empty values', () => {
    const list = ModelImgJson.getListByJsonList([{ path: 'p', src: 'a.jpg', width: 2, height: 4 }, { src: 'b.jpg' }]);
    expect(ModelImgJsonListExtension.cover(list)).toBe(list[0].url);
    expect(ModelImgJsonListExtension.urlOrigin(list)).toBe(`${CDN}/p/a.jpg`);
    expect(ModelImgJsonListExtension.ratio(list)).toBe(2);
    expect(ModelImgJsonListExtension.wxMiniAppShareImg(list)).toBe(`${CDN}/p/a.jpg?x-oss-process=style/ShopWxCoverImgHD`);
    expect([ModelImgJsonListExtension.cover([]), ModelImgJsonListExtension.urlOrigin([]), ModelImgJsonListExtension.wxMiniAppShareImg([])]).toEqual(['', '', '']);
    expect(ModelImgJsonListExtension.ratio([])).toBe(0);
  });
});

/** putFile replaced by a fake whose outcome the test decides. */
function fakeStore() {
  // Each call keeps its two callbacks, and nothing completes until a test calls `ok` or `fail`.
  // The index in this list is the attempt number, so a second upload of the same record is
  // `calls[1]`.
  const calls: { key: string; file: Blob; ok: () => void; fail: () => void; handle: OssUploadHandle }[] = [];
  vi.spyOn(AliOssUtil.instance, 'putFile').mockImplementation((file, key, ok, fail) => {
    const handle = new OssUploadHandle();
    // The spy still runs the real `cancel`; it just lets a test see that the call was made.
    vi.spyOn(handle, 'cancel');
    calls.push({ key, file, ok, fail, handle });
    return handle;
  });
  return calls;
}

/**
 * `upload` does not reach `putFile` before the next turn, so tests wait for this before they look
 * at the recorded calls.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** The first bytes of a JPEG: enough for a picture by its bytes (the probe is a fake). */
const JPEG_HEAD = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);

describe('image upload', () => {
  let probe: FakeMediaProbeService;

  // A new probe for each test starts with an empty `asked` list. The service holder is shared by
  // the module, which is why it is reset afterwards.
  beforeEach(() => {
    probe = new FakeMediaProbeService();
    mediaProbeService.set(probe);
  });

  afterEach(() => mediaProbeService.reset());

  // Returns a record ready for `upload`. The dimensions come from the fake probe and the size from
  // the file's four bytes, so the two sources can be told apart. The watermark is set beforehand
  // to show that filling an image leaves it alone.
  async function picked(name = 'IMG_7.JPG', folder = '10001') {
    probe.image = { width: 640, height: 480 };
    const img = new ModelImgJson({ json: { watermark: 'kept' } });
    await img.fillFromFile(new File([JPEG_HEAD], name, { type: 'image/jpeg' }), folder);
    return img;
  }

  it('fills the record from the picked file', async () => {
    const img = await picked('/DCIM/my.trip/IMG_7.JPG');
    expect(img).toMatchObject({ width: 640, height: 480, size: 4, name: '/DCIM/my.trip/IMG_7.JPG', path: '10001', watermark: 'kept', uploading: true, failed: false });
    // The stored name is 13 digits, 10 letters and the picked file's extension in its own case.
    // The dot in the folder "my.trip" must not be taken for the start of the extension.
    expect(img.src).toMatch(/^\d{13}[A-Za-z]{10}\.JPG$/);
    expect(img.file).not.toBeNull();
  });

  // The columns are a label, the bytes, the picked name, the declared type and the expected ending
  // of `src`, with null for a file that is refused. An extension that fits the bytes is kept
  // (.jpeg stays), and one that does not is replaced (.png on JPEG bytes becomes .jpg).
  it.each<[string, BlobPart, string, string, RegExp | null]>([
    ['a JPEG named .png', JPEG_HEAD, 'IMG_8.png', 'image/png', /\.jpg$/],
    ['a JPEG named .jpeg', JPEG_HEAD, 'IMG_8.jpeg', 'image/jpeg', /\.jpeg$/],
    ['a PNG named .svg', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'logo.svg', 'image/svg+xml', /\.png$/],
    ['a PNG without a name', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), '', '', /\.png$/],
    ['an SVG named .png', '<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>', 'logo.png', 'image/png', null],
    ['an HTML page named .jpg', '<!doctype html><script>x()</script>', 'a.jpg', 'image/jpeg', null],
  ])('%s: a picture only by its bytes, sent as their type under a name of it', async (_what, bytes, name, type, ext) => {
    probe.image = { width: 640, height: 480 };
    const img = new ModelImgJson();
    await img.fillFromFile(new File([bytes], name, { type }), '10001');
    if (!ext) {
      // No size: the uploaders refuse it as a picture that cannot be read, and the probe was never asked.
      expect([img.width, img.height, probe.asked]).toEqual([0, 0, []]);
      return;
    }
    expect([img.width, img.height]).toEqual([640, 480]);
    expect(img.src).toMatch(ext);
    const sent = img.file!;
    // The expected type is derived from the pattern's own source: one containing "png" means
    // image/png, the others image/jpeg. The file keeps its picked name; the generated one is used
    // for `src`.
    expect([sent.type, sent.name, sent.size]).toEqual([ext.source.includes('png') ? 'image/png' : 'image/jpeg', name, img.size]);
    expect(probe.asked[0].type).toBe(sent.type);
  });

  it('puts the file under folder/name on the next turn and ends done, dropping the file', async () => {
    const calls = fakeStore();
    const img = await picked();
    const done = vi.fn();
    img.upload({ onComplete: done });
    // Still empty right after the call, because the transfer starts on a later turn. That gap is
    // what allows a cancel before anything is sent.
    expect(calls).toHaveLength(0);
    await tick();
    expect(calls[0].key).toBe(`10001/${img.src}`);
    calls[0].ok();
    expect(img).toMatchObject({ uploading: false, failed: false, file: null, cancelToken: null });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends failed on a refused upload, keeping the file with keepFile; success later does not clear failed', async () => {
    const calls = fakeStore();
    const img = await picked('a.png', '');
    img.upload({ keepFile: true });
    await tick();
    // With an empty folder the key is the bare `src`, without a leading slash.
    expect(calls[0].key).toBe(img.src);
    calls[0].fail();
    expect(img).toMatchObject({ uploading: false, failed: true });
    expect(img.file).not.toBeNull();

    // The first failure cleared `uploading`, so it is set again by hand before the second attempt.
    // `failed` is left as it was, and a successful `upload` does not clear it.
    img.uploading = true;
    img.upload({ keepFile: true });
    await tick();
    calls[1].ok();
    expect(img.failed).toBe(true);
  });

  // A start that fails must still settle the record and call `onComplete` once, or a caller
  // waiting for it would hang. The logged text is the message followed by a stack that names
  // img_json; the pattern's `s` flag lets it match across those lines.
  it('logs an upload that cannot start (no file) and ends failed', async () => {
    fakeStore();
    const log = vi.spyOn(LogUtil, 'frontError').mockImplementation(() => {});
    const img = new ModelImgJson({ json: { src: 'a.jpg' } });
    img.uploading = true;
    const done = vi.fn();
    img.upload({ onComplete: done });
    await tick();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error: ModelImgJson.upload: no file to upload\n.*img_json/s);
    expect(img).toMatchObject({ uploading: false, failed: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('cancelled through its token: the transfer stops, the record is failed, a late completion changes nothing', async () => {
    const calls = fakeStore();
    const img = await picked();
    const done = vi.fn();
    img.upload({ keepFile: true, onComplete: done });
    await tick();
    // Cancelling settles the record at once, without waiting for the store to answer. `onComplete`
    // is not part of it, so a caller that cancels must do its own follow-up.
    img.cancelToken!.cancel();
    expect(calls[0].handle.cancel).toHaveBeenCalled();
    expect(img).toMatchObject({ uploading: false, failed: true, cancelToken: null });
    img.failed = false;
    calls[0].ok();
    expect(img.failed).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it('cancelled before its turn: nothing is sent', async () => {
    const calls = fakeStore();
    const img = await picked();
    img.upload();
    // The token exists as soon as `upload` returns, although the store has not been called yet.
    img.cancelToken!.cancel();
    await tick();
    expect(calls).toHaveLength(0);
    expect(img.uploading).toBe(false);
  });
});

describe('ModelVideo', () => {
  // Channel 0 is Tencent; a missing, unknown (7) or text ("0") channel falls back to Oss. The
  // channel is therefore stricter than the width, where the text "1080" is read as a number.
  it.each([
    [{}, { channel: ModelVideoChannel.Oss, path: '', src: '', watermark: '', width: 0, height: 0, duration: 0, size: 0, snapshot: 0 }],
    [{ channel: 0, width: '1080', duration: 15, snapshot: '1500' }, { channel: ModelVideoChannel.Tencent, width: 1080, duration: 15, snapshot: 1500 }],
    [{ channel: 7, width: 1.5, size: null, path: 3 }, { channel: ModelVideoChannel.Oss, width: 0, size: 0, path: '' }],
    [{ channel: '0' }, { channel: ModelVideoChannel.Oss }],
  ])('reads %j', (json, expected) => {
    expect(new ModelVideo({ json }).toJson()).toMatchObject(expected);
  });

  // `name` is read from JSON but left out when writing, so it does not survive a round trip
  // through `toJson`.
  it('writes the channel index and no name, in order', () => {
    const v = new ModelVideo({ json: { name: 'clip.mp4', src: 'v.mp4', channel: 0 } });
    expect(v.name).toBe('clip.mp4');
    expect(Object.keys(v.toJson())).toEqual(['channel', 'path', 'src', 'watermark', 'width', 'height', 'duration', 'size', 'snapshot']);
    expect(v.toJson()).not.toHaveProperty('name');
    expect(v.toJson().channel).toBe(0);
  });

  // Text that is not JSON and valid JSON that is not an object end the same way: a default record
  // and no exception. The cast lets null through the parameter's type.
  it.each([['not json'], [''], [null], ['[1,2]'], ['"text"']])('byString(%j) keeps the defaults', (text) => {
    expect(ModelVideo.byString(text as string).toJson()).toEqual(new ModelVideo().toJson());
    expect(ModelVideo.byString(text as string).channel).toBe(ModelVideoChannel.Oss);
  });

  it('byString reads a JSON object like the constructor', () => {
    expect(ModelVideo.byString('{"path":"1","src":"v.mp4","width":"720"}').toJson()).toMatchObject({ path: '1', src: 'v.mp4', width: 720 });
  });

  it('builds its addresses and ratio', () => {
    overrideBuildConfig({ cdnHost: CDN });
    // The snapshot value goes unchanged into the cover address (1500 gives "t_1500"), and a width
    // of 0 gives ratio 0 as it does for images.
    const v = new ModelVideo({ json: { path: '10001', src: 'v.mp4', snapshot: 1500, width: 0, height: 9 } });
    expect(v.urlOrigin).toBe(`${CDN}/10001/v.mp4`);
    expect(v.urlCover).toBe(`${CDN}/10001/v.mp4?x-oss-process=video/snapshot,t_1500,f_jpg,m_fast,ar_auto`);
    expect(v.ratio).toBe(0);
  });
});

describe('video upload', () => {
  beforeEach(() => {
    const probe = new FakeMediaProbeService();
    probe.video = { width: 720, height: 1280, duration: 12, thumbnail: new Blob(['t']) };
    mediaProbeService.set(probe);
  });

  afterEach(() => mediaProbeService.reset());

  async function picked() {
    // Starts from a record that already holds another video, to show that filling clears the old
    // values first: the channel returns to Oss and the watermark is emptied, whereas an image
    // keeps its watermark.
    const v = new ModelVideo({ json: { channel: 0, src: 'old.mp4', watermark: 'w', snapshot: 5 } });
    const info = await v.fillFromFile(new File(['0123456789'], 'clip', { type: 'video/mp4' }), '10001');
    return { v, info };
  }

  it('is reset and filled from the picked video; snapshot stays 0', async () => {
    const { v, info } = await picked();
    expect(info.thumbnail).not.toBeNull();
    expect(v).toMatchObject({ channel: ModelVideoChannel.Oss, width: 720, height: 1280, pickedWidth: 720, pickedHeight: 1280, duration: 12, size: 10, name: 'clip', path: '10001', watermark: '', snapshot: 0, uploading: true, failed: false });
    // The picked name "clip" has no extension, yet the stored name must end in .mp4.
    expect(v.src).toMatch(/^\d{13}[A-Za-z]{10}\.mp4$/);
  });

  it('always drops the file and calls back; a failure sets failed', async () => {
    const calls = fakeStore();
    const { v } = await picked();
    const done = vi.fn();
    v.upload({ onComplete: done });
    await tick();
    expect(calls[0].key).toBe(`10001/${v.src}`);
    // Even a failed transfer drops the file here, so another attempt needs the video to be filled
    // again.
    calls[0].fail();
    expect(v).toMatchObject({ uploading: false, failed: true, file: null });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reset cancels the running upload, clears every field, and a late completion changes nothing', async () => {
    const calls = fakeStore();
    const { v } = await picked();
    const done = vi.fn();
    v.upload({ onComplete: done });
    await tick();
    v.reset();
    expect(calls[0].handle.cancel).toHaveBeenCalled();
    expect(v.toJson()).toEqual(new ModelVideo().toJson());
    expect(v).toMatchObject({ file: null, pickedWidth: 0, pickedHeight: 0, uploading: false, failed: false, cancelToken: null, name: '' });
    // This is the store answering after the reset. If the old callback still reached the record,
    // it would mark the emptied video as failed and call `onComplete` for a transfer that was
    // given up.
    calls[0].fail();
    expect(v.failed).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});
