import { pictureBlob } from '../../modules/utils/picture_type';
import { downloadBlob } from '../web_download';
import type { GalleryService, PickImageOptions, PickImagesOptions, PickVideoOptions } from './index';

/** What a video file is, with the extension its name takes. */
interface VideoKind {
  type: string;
  ext: string;
}

const text = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/**
 * A video file's kind read from its first bytes: an EBML header (WebM, or else Matroska),
 * an ISO media file's "ftyp" box (QuickTime, 3GPP or MP4 by its major brand) or a RIFF
 * AVI; null for anything else.
 */
function videoKindOf(bytes: Uint8Array): VideoKind | null {
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    // The header names its document type near its start.
    return text(bytes, 4, 64).includes('webm') ? { type: 'video/webm', ext: '.webm' } : { type: 'video/x-matroska', ext: '.mkv' };
  }
  if (text(bytes, 4, 8) === 'ftyp') {
    const brand = text(bytes, 8, 12);
    if (brand === 'qt  ') return { type: 'video/quicktime', ext: '.mov' };
    if (brand.startsWith('3g2')) return { type: 'video/3gpp2', ext: '.3g2' };
    if (brand.startsWith('3gp')) return { type: 'video/3gpp', ext: '.3gp' };
    return { type: 'video/mp4', ext: '.mp4' };
  }
  if (text(bytes, 0, 4) === 'RIFF' && text(bytes, 8, 12) === 'AVI ') return { type: 'video/x-msvideo', ext: '.avi' };
  return null;
}

interface FileInputOptions {
  accept: string;
  /** Open the camera (the back lens) rather than the file chooser. */
  camera: boolean;
  multiple: boolean;
}

/**
 * Opens the browser's file chooser through a hidden file input and answers with the chosen
 * files, or null when the user closed it. Must run while the tap that asked for it still
 * counts as the user's (the browser refuses a chooser otherwise).
 */
export function chooseFiles({ accept, camera, multiple }: FileInputOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Picking goes through the browser's file chooser (`capture` opens the camera). The chooser
 * cannot limit how many files are chosen, so the first `max` are kept. A browser has no
 * gallery to write to: a saved file is downloaded, which the phone keeps with its pictures.
 */
export class WebGalleryService implements GalleryService {
  async pickImages({ max, camera = false, onExceeded }: PickImagesOptions): Promise<File[] | null> {
    if (max <= 0) return null;
    const files = await chooseFiles({ accept: 'image/*', camera, multiple: !camera && max > 1 });
    if (!files) return null;
    if (files.length > max) {
      onExceeded?.(max);
      return files.slice(0, max);
    }
    return files;
  }

  async pickImage({ camera = false }: PickImageOptions = {}): Promise<File | null> {
    const files = await chooseFiles({ accept: 'image/*', camera, multiple: false });
    return files?.[0] ?? null;
  }

  // A browser's camera cannot be told how long to record; the caller checks the duration.
  async pickVideo({ camera = false }: PickVideoOptions = {}): Promise<File | null> {
    const files = await chooseFiles({ accept: 'video/*', camera, multiple: false });
    return files?.[0] ?? null;
  }

  /** A picture is saved as the type of its bytes; bytes that are no passive picture are not saved. */
  async saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    const picture = pictureBlob(bytes);
    if (!picture) return false;
    downloadBlob(picture, fileName);
    return true;
  }

  /**
   * The gallery is given a title: the download's name and type come from what the file
   * is, so that the phone files and plays it as such.
   */
  saveVideo(bytes: Uint8Array, fileName: string): Promise<boolean> {
    const kind = videoKindOf(bytes);
    if (!kind) return this.download(bytes, fileName, 'application/octet-stream');
    const named = fileName.toLowerCase().endsWith(kind.ext) ? fileName : `${fileName}${kind.ext}`;
    return this.download(bytes, named, kind.type);
  }

  private async download(bytes: Uint8Array, fileName: string, type: string): Promise<boolean> {
    downloadBlob(new Blob([bytes as BlobPart], { type }), fileName);
    return true;
  }
}
