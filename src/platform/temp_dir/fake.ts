import type { TempDirService, TempEntry, TempEntryKind } from './index';

/**
 * A temporary directory in memory for tests: files by their path below it ("a/b.jpg")
 * with their lengths; directories are implied by the files in them, or listed in `dirs`.
 */
export class FakeTempDirService implements TempDirService {
  readonly files = new Map<string, number>();
  readonly dirs = new Set<string>();
  /** The platform gives no directory (null), or fails to (`'error'`). */
  unavailable: false | null | 'error' = false;
  /** Paths whose deletion fails. */
  readonly failDelete = new Set<string>();
  /** What was deleted, in order. */
  readonly deleted: string[] = [];
  rootExists = true;

  async temporaryDirectory(): Promise<TempEntry | null> {
    if (this.unavailable === 'error') throw new Error('no temporary directory');
    if (this.unavailable === null) return null;
    return this.entry('');
  }

  entry(path: string): TempEntry {
    const { files, dirs, failDelete, deleted } = this;
    const setRoot = (exists: boolean) => (this.rootExists = exists);
    const rootExists = () => this.rootExists;
    const entryOf = (p: string) => this.entry(p);
    const below = (p: string) => (path === '' ? true : p.startsWith(`${path}/`));
    return {
      path,
      async kind(): Promise<TempEntryKind> {
        if (path === '') return rootExists() ? 'directory' : 'none';
        if (files.has(path)) return 'file';
        if (dirs.has(path) || [...files.keys(), ...dirs].some(below)) return 'directory';
        return 'none';
      },
      async length() {
        return files.get(path) ?? 0;
      },
      async list(recursive = false) {
        const all = new Set<string>();
        for (const p of [...dirs, ...files.keys()]) {
          if (!below(p) || p === path) continue;
          const rest = (path === '' ? p : p.slice(path.length + 1)).split('/');
          const depth = recursive ? rest.length : 1;
          for (let i = 1; i <= depth; i++) all.add([...(path === '' ? [] : [path]), ...rest.slice(0, i)].join('/'));
        }
        return [...all].sort().map(entryOf);
      },
      async delete() {
        if (failDelete.has(path)) throw new Error(`cannot delete ${path}`);
        deleted.push(path);
        if (path === '') setRoot(false);
        files.delete(path);
        dirs.delete(path);
        for (const p of [...files.keys()]) if (below(p)) files.delete(p);
        for (const p of [...dirs]) if (below(p)) dirs.delete(p);
      },
    };
  }
}
