/*
 * Checks the resource library routes over HTTP: the category tree, the resources of each category
 * with their files on the CDN, and the rules for adding one. Each test starts from a reset and a
 * new login, so the seeded categories and counts can be asserted exactly. Additions are verified
 * by listing the category again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
const { control, postForm } = sb;

let token: string;

beforeEach(async () => {
  await control('POST', 'reset');
  ({ token } = await control('POST', 'login', { account: '13800000000' }));
});

/**
 * Gives the whole reply rather than its data, so the same helper serves the refusal tests; it
 * takes texts as well, to send an id that is no number.
 */
const list = async (classifyId: number | string) => postForm('/resources/getList', { classifyId: String(classifyId) }, token);
/** The object record of a resource: `pathJson` holds an array of one, or the object itself. */
const objectOf = (r: { pathJson: string }): { path: string; src: string } => {
  const decoded = JSON.parse(r.pathJson);
  return Array.isArray(decoded) ? decoded[0] : decoded;
};

describe('the seeded library', () => {
  it('is a two-level tree whose last top-level category has no children', async () => {
    const tree = (await postForm('/resources/classify/getList', {}, token)).data;
    expect(tree.map((t: { classifyName: string }) => t.classifyName)).toEqual(['商品图片', '宣传视频', '店铺装修', '活动素材']);
    expect(tree[0].childClassifyList.map((c: { classifyId: number }) => c.classifyId)).toEqual([1101, 1102, 1103]);
    expect(tree[3].childClassifyList).toEqual([]);
    // Flattens the children of every second-level category; an empty result means the tree has no
    // third level.
    expect(tree.flatMap((t: { childClassifyList: { childClassifyList: unknown[] }[] }) => t.childClassifyList.flatMap((c) => c.childClassifyList))).toEqual([]);
  });

  it('holds about eighty images and videos, newest first, whose files the CDN serves', async () => {
    // The second-level categories plus the system category -99. A change to the seed that adds a
    // category or a resource has to be matched here and in the total of 80.
    const ids = [1101, 1102, 1103, 1201, 1202, 1301, 1302, -99];
    const all = (await Promise.all(ids.map(list))).flatMap((r) => r.data);
    expect(all.length).toBe(80);
    expect(new Set(all.map((r: { type: number }) => r.type))).toEqual(new Set([0, 1]));
    const main = (await list(1101)).data as { id: number }[];
    // The expected side sorts a fresh array of the ids in descending order, so "newest" is judged
    // by the highest id.
    expect(main.map((r) => r.id)).toEqual([...main.map((r) => r.id)].sort((a, b) => b - a));

    const video = all.find((r: { type: number }) => r.type === 1);
    const image = all.find((r: { type: number }) => r.type === 0);
    for (const [r, type] of [[video, 'video/mp4'], [image, 'image/']] as const) {
      const o = objectOf(r);
      const res = await fetch(`${sb.sandbox.apiUrl}/cdn/${o.path}/${o.src}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain(type);
      // A status of 200 would also pass for an empty file, so the size is checked as well.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(200);
    }
    // The video of the records' own fixture is a real clip too, not an empty placeholder.
    const fixtureVideo = (await list(1201)).data.find((r: { id: number }) => r.id === 9102);
    const o = objectOf(fixtureVideo);
    expect((await (await fetch(`${sb.sandbox.apiUrl}/cdn/${o.path}/${o.src}`)).arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('refuses a category that is not there', async () => {
    expect(await list(555)).toMatchObject({ code: '1', desc: '分类不存在' });
    // Only the code is asserted for a malformed id, leaving the wording open.
    expect(await list('abc')).toMatchObject({ code: '1' });
  });
});

describe('adding a resource', () => {
  // A valid addition by default, pointing at the stored object 10001/demo/sample-square.jpg
  // through path and src. The leading space in the name shows whether it is saved untrimmed.
  const fields = (over: Record<string, string> = {}) => ({
    id: '',
    classifyId: '1103',
    type: '0',
    name: ' 新图',
    pathJson: JSON.stringify([{ width: 750, height: 750, size: 7022, path: '10001/demo', src: 'sample-square.jpg', name: 'a.jpg', watermark: '' }]),
    ...over,
  });

  it('puts a stored object first in its category, the name kept as sent', async () => {
    expect(await postForm('/resources/editResources', fields(), token)).toMatchObject({ code: '0' });
    // Reads index 0 because a new resource must come ahead of the seeded ones.
    const first = (await list(1103)).data[0];
    expect([first.name, first.type, objectOf(first).src]).toEqual([' 新图', 0, 'sample-square.jpg']);
  });

  it.each([
    ['a top-level category', { classifyId: '11' }, '分类不存在'],
    ['an unknown category', { classifyId: '999' }, '分类不存在'],
    ['a name of blanks', { name: '   ' }, '请填写素材名称'],
    ['a name of 21 characters', { name: '一'.repeat(21) }, '素材名称最多20个字'],
    ['another type', { type: '2' }, '素材类型有误'],
    ['no file', { pathJson: '[]' }, '请上传素材'],
    ['a picture sent as a video', { type: '1' }, '请上传视频素材'],
    ['a file that never reached storage', { pathJson: JSON.stringify([{ path: '10001', src: '1700000000000abcdefghij.jpg' }]) }, '素材文件不存在，请重新上传'],
  ])('refuses %s', async (_what, over, desc) => {
    // Each case overrides a single field. Category 11 exists but sits at the top level, and it is
    // refused with the same text as the unknown 999. The name case sends 21 characters against a
    // limit of 20.
    expect(await postForm('/resources/editResources', fields(over), token)).toMatchObject({ code: '1', desc });
    expect((await list(1103)).data.some((r: { name: string }) => r.name === ' 新图')).toBe(false);
  });

  it('accepts the system category, and a reset forgets the addition', async () => {
    // -99 accepts additions although a top-level category such as 11 does not.
    expect(await postForm('/resources/editResources', fields({ classifyId: '-99' }), token)).toMatchObject({ code: '0' });
    expect((await list(-99)).data[0].name).toBe(' 新图');
    await control('POST', 'reset');
    ({ token } = await control('POST', 'login', { account: '13800000000' }));
    // Reading the first item also requires the seed to hold something in this category, since an
    // empty list would make this line throw.
    expect((await list(-99)).data[0].name).not.toBe(' 新图');
  });
});
