import { vi } from 'vitest';
import { AliOssUtil, OssUploadHandle } from '../../modules/utils/ali_oss';
import { mediaProbeService, type ImageSize, type VideoInfo } from '../../platform/media_probe';

/** One PUT the app started, finished by the test. */
export interface PendingPut {
  file: Blob;
  key: string;
  handle: OssUploadHandle;
  finish(ok: boolean): void;
}

/**
 * Object storage for unit tests: every `AliOssUtil.putFile` is held until the test
 * finishes it (`finish`), or answered at once when `auto` is set.
 */
export class FakeObjectStore {
  readonly puts: PendingPut[] = [];
  /** Answer each PUT at once: true stores it, false refuses it, null holds it. */
  auto: boolean | null = null;

  constructor() {
    vi.spyOn(AliOssUtil.instance, 'putFile').mockImplementation((file, key, onSuccess, onFailed) => {
      const handle = new OssUploadHandle();
      let done = false;
      const put: PendingPut = {
        file,
        key,
        handle,
        finish: (ok) => {
          if (done || handle.cancelled) return;
          done = true;
          if (ok) onSuccess();
          else onFailed();
        },
      };
      this.puts.push(put);
      if (this.auto !== null) put.finish(this.auto);
      return handle;
    });
  }

  get keys(): string[] {
    return this.puts.map((p) => p.key);
  }
}

/** The leading signature of a picture of each type, so that a picked file reads as one. */
const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};

/** A picked file: `bytes` long, of `type`; a picture's bytes start with its type's signature. */
export function pickedFile(name: string, type = 'image/jpeg', bytes = 100): File {
  const body = new Uint8Array(bytes);
  body.set((SIGNATURES[type] ?? []).slice(0, bytes));
  return new File([body], name, { type });
}

/**
 * The media probe for unit tests: pictures read by name (a name in `unreadable` gives
 * zeros, as a file the decoder cannot read), videos from `video`.
 */
export function installProbe(opts: { image?: ImageSize; unreadable?: string[]; video?: Partial<VideoInfo> } = {}) {
  const probe = {
    image: opts.image ?? { width: 800, height: 600 },
    unreadable: new Set(opts.unreadable ?? []),
    video: { width: 1280, height: 720, duration: 10, thumbnail: null, ...opts.video } as VideoInfo,
    async imageSize(file: Blob): Promise<ImageSize> {
      const name = (file as File).name ?? '';
      return probe.unreadable.has(name) ? { width: 0, height: 0 } : { ...probe.image };
    },
    async videoInfo(): Promise<VideoInfo> {
      return { ...probe.video };
    },
  };
  mediaProbeService.set(probe);
  return probe;
}

/** Lets zero-delay timers and promise chains run. */
export const settle = (ms = 5) => new Promise((r) => setTimeout(r, ms));
