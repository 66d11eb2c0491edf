import type { GalleryService, PickImageOptions, PickImagesOptions, PickVideoOptions } from './index';

export interface SavedFile {
  kind: 'image' | 'video';
  fileName: string;
  bytes: Uint8Array;
}

/** What the app asked the picker for. */
export type PickRequest =
  | { kind: 'images'; max: number; camera: boolean }
  | { kind: 'image'; camera: boolean }
  | { kind: 'video'; camera: boolean; maxDuration: number | undefined };

/** The answer to one pick: the files chosen, null for a cancelled pick, an error the picker throws. */
export type PickAnswer = File[] | null | Error;

/**
 * Records what was saved and what was asked for; `accept` false makes the gallery refuse
 * every file. Each pick takes the next of `answers` (none left: the user cancels).
 */
export class FakeGalleryService implements GalleryService {
  saved: SavedFile[] = [];
  accept = true;
  picks: PickRequest[] = [];
  answers: PickAnswer[] = [];

  async saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    if (!this.accept) return false;
    this.saved.push({ kind: 'image', fileName, bytes });
    return true;
  }

  async saveVideo(bytes: Uint8Array, fileName: string): Promise<boolean> {
    if (!this.accept) return false;
    this.saved.push({ kind: 'video', fileName, bytes });
    return true;
  }

  /** Queues the files of the next pick (or null: cancelled, or an error the picker throws). */
  answer(...answers: PickAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  private next(): File[] | null {
    const a = this.answers.shift() ?? null;
    if (a instanceof Error) throw a;
    return a;
  }

  async pickImages({ max, camera = false, onExceeded }: PickImagesOptions): Promise<File[] | null> {
    this.picks.push({ kind: 'images', max, camera });
    const files = this.next();
    if (files && files.length > max) {
      onExceeded?.(max);
      return files.slice(0, max);
    }
    return files;
  }

  async pickImage({ camera = false }: PickImageOptions = {}): Promise<File | null> {
    this.picks.push({ kind: 'image', camera });
    return this.next()?.[0] ?? null;
  }

  async pickVideo({ camera = false, maxDuration }: PickVideoOptions = {}): Promise<File | null> {
    this.picks.push({ kind: 'video', camera, maxDuration });
    return this.next()?.[0] ?? null;
  }
}
