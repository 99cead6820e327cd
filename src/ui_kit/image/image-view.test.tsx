/*
 * Checks which picture, placeholder or spinner `ImageView` shows for each kind of address and at
 * each stage of loading. Web requests go to a stub that parks them in `pending` until a test
 * settles them, and stored files come from an in-memory store. The `data-image` attribute tells
 * the tests which kind of content was drawn. Loader and store are set globally, so hooks put them
 * back after the tests that use them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { imageLoader } from '@/platform/image/cached-image-loader';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { setAppFs } from '@/platform/fs/app-fs';
import { ImageView, type ImageViewProps } from './image-view';
import { RadiusImageView } from './radius-image-view';

setDebugPrintEnabled(false);

type Pending = { url: string; resolve: () => void; reject: () => void };
let pending: Pending[] = [];
beforeEach(() => {
  pending = [];
  // The promise stays open after the request is recorded, which lets a test look at the loading
  // state for as long as it needs. The callback reads `pending` when called, so it fills the array
  // of the current test.
  imageLoader.setFetcher((url) => new Promise<void>((resolve, reject) => pending.push({ url, resolve, reject: () => reject(new Error('x')) })));
});
afterEach(() => imageLoader.setFetcher(null));

/**
 * Settles the requests recorded so far, all with the same outcome. With none recorded it still
 * lets waiting promise callbacks and state updates run inside `act`.
 */
const settle = async (ok: boolean) => {
  await act(async () => {
    for (const p of pending) (ok ? p.resolve : p.reject)();
  });
};

describe('ImageView web addresses', () => {
  // The 10.7 wide view asks for w_20: the fraction is dropped before doubling, as doubling first
  // would give 21.4. With one size absent no resize parameter is added, and an upper-case address
  // keeps its letters.
  it.each([
    ['no query, 60 × 60', { url: 'https://h/a.png', width: 60, height: 60 }, 'https://h/a.png?x-oss-process=image/resize,w_120,h_120'],
    ['a query, 10.7 × 20', { url: 'https://h/a.png?v=1', width: 10.7, height: 20 }, 'https://h/a.png?v=1&x-oss-process=image/resize,w_20,h_40'],
    ['resize off', { url: 'https://h/a.png', width: 60, height: 60, resize: false }, 'https://h/a.png'],
    ['width absent', { url: 'https://h/a.png', height: 60 }, 'https://h/a.png'],
    ['upper-case HTTP', { url: 'HTTP://H/A.PNG', width: 1, height: 1 }, 'HTTP://H/A.PNG?x-oss-process=image/resize,w_2,h_2'],
  ])('%s loads the right address', async (_n, props, address) => {
    render(<ImageView {...props} />);
    // Comparing the whole list also proves that a single request was made.
    expect(pending.map((p) => p.url)).toEqual([address]);
    await settle(true);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('data-image')).toBe('web');
    expect(img.getAttribute('src')).toBe(address);
  });

  // Nothing settles the request here, so the view stays in its loading state.
  it.each([
    ['the default image', { defaultImage: 'static/images/d.png' }, 'asset'],
    ['the spinner', { loadingBg: 0xff1e8dff }, 'loading'],
    ['an empty box', {}, 'empty'],
  ])('while loading shows %s', (_n, extra, kind) => {
    const { container } = render(<ImageView url="https://h/a.png" width={30} height={80} {...extra} />);
    expect(container.querySelector('[data-image]')?.getAttribute('data-image')).toBe(kind);
  });

  // A 30 × 80 view gets a spinner as wide as its shorter side, a view with one size uses that
  // size, and a view with none falls back to 50.
  it.each([
    [30, 80, '30'],
    [undefined, 40, '40'],
    [undefined, undefined, '50'],
  ])('the spinner of a %s × %s view is %s across', (width, height, across) => {
    render(<ImageView url="https://h/a.png" width={width} height={height} loadingBg={0xff000000} />);
    expect(screen.getByTestId('dots-spinner').style.width).toBe(`calc(${across} * var(--dp))`);
  });

  // The failure is hidden from the user: without an error image the view becomes an empty box.
  it.each([
    ['the error image', { errorImage: 'static/images/e.png' }, 'asset'],
    ['an empty box', {}, 'empty'],
  ])('a failed picture shows %s', async (_n, extra, kind) => {
    const { container } = render(<ImageView url="https://h/a.png" {...extra} />);
    await settle(false);
    expect(container.querySelector('[data-image]')?.getAttribute('data-image')).toBe(kind);
  });
});

describe('ImageView other addresses', () => {
  it('an empty address without images: the gray fill inside the tinted, bordered box', () => {
    const { container } = render(<ImageView url="" width={20} height={20} />);
    const blank = container.querySelector<HTMLElement>('[data-image="blank"]')!;
    // The last two hex digits are opacity: 1a is 26 / 255, about 10 %, and 33 in the border is 51
    // / 255, or 20 %.
    expect(blank.style.background).toBe('#0000001a');
    expect(blank.style.borderColor).toBe('#00000033');
    expect(blank.querySelector<HTMLElement>('[data-image="placeholder"]')!.style.background).toBe('#999999');
  });

  // The default image wins when both are given, and the error image stands in when it is alone. A
  // package name puts `/packages/chat` before the asset's path.
  it.each([
    [{ defaultImage: 'd.png', errorImage: 'e.png' }, '/d.png'],
    [{ errorImage: 'e.png' }, '/e.png'],
    [{ errorImage: 'e.png', package: 'chat' }, '/packages/chat/e.png'],
  ])('an empty address shows the bundle images first %j', (extra, src) => {
    const { container } = render(<ImageView url="" {...extra} />);
    expect(container.querySelector('[data-image="blank"] img')?.getAttribute('src')).toBe(src);
  });

  // With both sizes known an asset is stretched to them even though `cover` was asked for; with
  // the height absent the requested fit is kept.
  it.each([
    [{ width: 10, height: 10, fit: 'cover' as const }, 'fill'],
    [{ width: 10, fit: 'cover' as const }, 'cover'],
  ])('an asset with %j is drawn with %s', (extra, objectFit) => {
    const { container } = render(<ImageView url="static/images/a.webp" {...extra} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/static/images/a.webp');
    expect(img.style.objectFit).toBe(objectFit);
    expect(pending).toHaveLength(0);
  });

  // Unlike an asset, a local file keeps `cover` although both sizes are given.
  it('a local file is drawn with the fit given, without the loader', () => {
    const { container } = render(<ImageView url="blob:https://x/1" width={10} height={10} fit="cover" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('data-image')).toBe('file');
    expect(img.style.objectFit).toBe('cover');
    expect(pending).toHaveLength(0);
  });
});

describe('ImageView sources', () => {
  const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  let fs: MemoryFileStore;
  // Runs after the outer hook, so the stub fetcher is already in place. The view reads through the
  // app-wide store, which is why `fs` is installed there as well as filled.
  beforeEach(async () => {
    fs = new MemoryFileStore();
    setAppFs(fs);
    await fs.writeFile('/tmp/photo_1.jpg', photo);
    // The space in the name is there for the escaped URL case, where `%20` must be decoded before
    // the file can be found.
    await fs.writeFile('/documents/im/a b.png', 'png bytes');
  });
  afterEach(() => setAppFs(null));

  /** What the view shows once every read has settled: the picture's kind and address, or the placeholder. */
  async function shown(url: string, extra: Partial<ImageViewProps> = {}) {
    const { container, unmount } = render(<ImageView url={url} width={40} height={40} {...extra} />);
    await settle(true);
    // Reading a stored file takes further asynchronous steps, so one more turn passes inside `act`
    // before the result is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const img = container.querySelector('img');
    // A picture gives a pair of kind and address, anything else a single kind, so `['empty']` also
    // states that no `img` was drawn.
    const result = img ? [img.getAttribute('data-image'), img.getAttribute('src')] : [container.querySelector('[data-image]')?.getAttribute('data-image')];
    return { result, unmount };
  }

  // Object URLs are generated anew, so only their scheme can be compared.
  const stored = expect.stringMatching(/^blob:/);
  // Browsers resolve addresses starting with `//` or `/\` against another host, and `..` climbs
  // out of a folder; such cases must end as an empty box with no `img` to load anything. Object
  // URLs and inline data pass through unchanged as the picture's address.
  it.each<[string, string, unknown[]]>([
    ['a web address', 'https://cdn.test/a.png', ['web', 'https://cdn.test/a.png?x-oss-process=image/resize,w_80,h_80']],
    ['an asset name', 'static/images/a.webp', ['asset', '/static/images/a.webp']],
    ['a picked photo in the temporary folder', '/tmp/photo_1.jpg', ['file', stored]],
    ['a file of the documents folder', '/documents/im/a b.png', ['file', stored]],
    ['a file URL of a stored file', 'file:///tmp/photo_1.jpg', ['file', stored]],
    ['an escaped file URL', 'file:///documents/im/a%20b.png', ['file', stored]],
    ['a path with no file', '/tmp/gone.jpg', ['empty']],
    ['a path that leaves the store', '/tmp/../etc/passwd', ['empty']],
    ['a protocol-relative address', '//evil.test/x', ['empty']],
    ['a backslash address', '/\\evil.test/x', ['empty']],
    ['a file URL of another host', 'file://evil.test/x', ['empty']],
    ['an object URL', 'blob:https://app.test/1', ['file', 'blob:https://app.test/1']],
    ['inline data', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', ['file', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=']],
  ])('%s: %s', async (_n, url, expected) => {
    expect((await shown(url)).result).toEqual(expected);
  });

  it('a missing file shows the error image; while it is read, the default image', async () => {
    expect((await shown('/tmp/gone.jpg', { errorImage: 'static/images/e.png' })).result).toEqual(['asset', '/static/images/e.png']);
    // Checked straight after rendering, while the read is still under way.
    const { container } = render(<ImageView url="/tmp/photo_1.jpg" defaultImage="static/images/d.png" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/static/images/d.png');
  });

  it('shows the stored bytes and revokes their object URL when the view goes', async () => {
    // A fixed return value makes the address predictable, so the same string can be expected again
    // when it is revoked.
    const made = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:stored-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      const { result, unmount } = await shown('/tmp/photo_1.jpg');
      expect(result).toEqual(['file', 'blob:stored-1']);
      expect(made.mock.calls).toEqual([[photo]]);
      unmount();
      // An object URL keeps its bytes in memory until it is revoked or the page goes, so each one
      // made needs exactly this one release.
      expect(revoked.mock.calls).toEqual([['blob:stored-1']]);
    } finally {
      // Both spies replace functions of the global `URL` and have to be undone even when an
      // assertion fails.
      made.mockRestore();
      revoked.mockRestore();
    }
  });
});

describe('ImageView shapes', () => {
  it('RadiusImageView clips a cover picture to a circle of its size', async () => {
    render(<RadiusImageView url="https://h/a.png" size={44} />);
    // The single size serves as width and height: 2 · 44 = 88 for both.
    expect(pending[0]!.url).toBe('https://h/a.png?x-oss-process=image/resize,w_88,h_88');
    await settle(true);
    const clip = screen.getByTestId('radius-image');
    expect(clip.style.borderRadius).toBe('50%');
    expect(clip.style.width).toBe('calc(44 * var(--dp))');
    // A web picture keeps `cover` with both sizes set, where an asset would be stretched.
    expect(clip.querySelector('img')!.style.objectFit).toBe('cover');
  });
});
