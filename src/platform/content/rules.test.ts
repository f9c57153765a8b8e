/*
 * Tests the order of the address rules on their own, with an in-memory bundle in place of real
 * assets. An address with a scheme is kept, a path is looked for in the bundle and then on the
 * content host, and what is left is refused with null and a warning. The fake bundle notes each
 * question it gets, which lets the later tests tell a remembered answer from a new lookup. Answers
 * and refusals are kept, but a lookup that threw must stay open for another try.
 */
import { createContentAddresses, type BundledContent } from './rules';

// The build's own copies, as the rules see them: paths to file URIs.
function copies(files: Record<string, string>, folders: Record<string, string> = {}, broken: string[] = []): BundledContent & { asked: string[] } {
  // Filled by both methods before they answer, so a lookup that throws is counted as well.
  const asked: string[] = [];
  return {
    asked,
    async file(path) {
      asked.push(path);
      // A throw means the copy exists but cannot be read; null below means the build does not
      // carry the path. The rules treat the two differently.
      if (broken.includes(path)) throw new Error('the copy is damaged');
      return files[path] ?? null;
    },
    async template(path) {
      asked.push(path);
      const folder = Object.keys(folders).find((f) => path.startsWith(f));
      return folder ? folders[folder] + path : null;
    },
  };
}

/**
 * Made anew for each test, so the list of questions starts empty.
 */
const bundle = () =>
  copies({ '/demo/images/a.jpg': 'file:///cache/ExponentAsset-a.jpg' }, { '/demo/tiles/': 'file:///cache/demo-basemap/h' }, ['/demo/images/broken.jpg']);

describe('content addresses on a phone', () => {
  it.each([
    ['an https address is kept', 'https://cdn.example.org/a.jpg', 'https://h.example', 'https://cdn.example.org/a.jpg'],
    ['a file address is kept', 'file:///data/files/ab.jpg', undefined, 'file:///data/files/ab.jpg'],
    ['a path the build carries is its copy', '/demo/images/a.jpg', 'https://h.example', 'file:///cache/ExponentAsset-a.jpg'],
    ['a query or fragment does not hide the copy', '/demo/images/a.jpg?v=2#x', undefined, 'file:///cache/ExponentAsset-a.jpg'],
    [
      'a path it does not carry is read from the content host',
      '/demo/audio/b.m3u?v=1',
      'https://h.example/guide/',
      'https://h.example/guide/demo/audio/b.m3u?v=1',
    ],
    ['a damaged copy falls back to the content host', '/demo/images/broken.jpg', 'https://h.example', 'https://h.example/demo/images/broken.jpg'],
    ['a path without copy or host is refused', '/demo/audio/b.mp3', undefined, null],
    ['a host that is no http(s) address is no host', '/demo/audio/b.mp3', 'h.example:8080', null],
    ['a relative address is refused', 'images/a.jpg', 'https://h.example', null],
    ['a scheme-relative address is refused', '//cdn.example.org/a.jpg', 'https://h.example', null],
  ])('%s', async (_, address, host, expected) => {
    const warn = jest.fn();
    const content = createContentAddresses({ bundled: bundle(), host, warn });
    expect(await content.resolve(address)).toBe(expected);
    // The damaged copy is left out because its answer is not final: it came from the host only
    // after the bundle failed.
    if (!address.includes('broken')) expect(content.settled(address)).toBe(expected);
    if (expected === null) expect(warn.mock.calls.at(-1)?.[0]).toContain(`"${address}"`);
  });

  it.each([
    [
      'a template in a folder the build carries keeps its braces',
      '/demo/tiles/{z}/{x}/{y}.pbf',
      'https://h.example',
      'file:///cache/demo-basemap/h/demo/tiles/{z}/{x}/{y}.pbf',
    ],
    [
      'a template it does not carry is read from the content host, braces kept',
      '/demo/map/fonts/{fontstack}/{range}.pbf',
      'https://h.example',
      'https://h.example/demo/map/fonts/{fontstack}/{range}.pbf',
    ],
    ['a plain file of a style is its copy', '/demo/images/a.jpg', undefined, 'file:///cache/ExponentAsset-a.jpg'],
    ['a template without copy or host is refused', '/demo/map/fonts/{fontstack}/{range}.pbf', undefined, null],
  ])('%s', async (_, address, host, expected) => {
    const content = createContentAddresses({ bundled: bundle(), host, warn: () => undefined });
    expect(await content.resolveTemplate(address)).toBe(expected);
  });

  it('says each refusal once, in one line that names the address and the setting, and never asks again', async () => {
    const warn = jest.fn();
    const own = bundle();
    const content = createContentAddresses({ bundled: own, warn });
    // Undefined means not yet asked; after a refusal the settled value is null, as the table above
    // checks.
    expect(content.settled('/demo/audio/b.mp3')).toBeUndefined();
    // Both calls start before either has an answer, so they have to share one lookup for the
    // counts below to be one.
    const [first, second] = await Promise.all([content.resolve('/demo/audio/b.mp3'), content.resolve('/demo/audio/b.mp3')]);
    expect(await content.resolve('/demo/audio/b.mp3')).toBeNull();
    expect([first, second]).toEqual([null, null]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^Refused the content path "\/demo\/audio\/b\.mp3".*EXPO_PUBLIC_CONTENT_HOST/);
    expect(own.asked).toEqual(['/demo/audio/b.mp3']);
  });

  it('asks again for a copy that failed to be read, and keeps a good answer', async () => {
    let damaged = true;
    const own: BundledContent = {
      file: async () => {
        if (damaged) throw new Error('no space left');
        return 'file:///cache/ExponentAsset-b.jpg';
      },
      template: async () => null,
    };
    const content = createContentAddresses({ bundled: own, warn: () => undefined });
    expect(await content.resolve('/demo/images/b.jpg')).toBeNull();
    // The failed read gave null to its caller but settled nothing, which is what lets the next
    // resolve ask the bundle again.
    expect(content.settled('/demo/images/b.jpg')).toBeUndefined();
    damaged = false;
    expect(await content.resolve('/demo/images/b.jpg')).toBe('file:///cache/ExponentAsset-b.jpg');
    // The bundle would throw if asked now, so the same URI below can only be the remembered
    // answer.
    damaged = true;
    expect(await content.resolve('/demo/images/b.jpg')).toBe('file:///cache/ExponentAsset-b.jpg');
  });

  it('reads nothing of a build that carries no demo (the REST backend)', async () => {
    // With null for the bundle a path goes straight to the host, even one that the demo tables of
    // another build would carry.
    const content = createContentAddresses({ bundled: null, host: 'https://content.example.org', warn: () => undefined });
    expect(await content.resolve('/demo/images/a.jpg')).toBe('https://content.example.org/demo/images/a.jpg');
  });
});
