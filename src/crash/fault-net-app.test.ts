import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaultNetApp } from './fault-net-app';

const fetchMock = vi.fn(async (..._args: unknown[]) => new Response('{}', { status: 200 }));

beforeEach(() => {
  FaultNetApp.reset();
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

async function start(run: () => void | Promise<void> = () => {}) {
  await FaultNetApp.init((o) => {
    o.dsn = 'https://collector.example.com';
    o.apiKey = 'k-1';
    o.useUiBreadcrumbTracking();
  }, run);
}

describe('FaultNetApp', () => {
  it('drops events until activated, then uploads them to the collector without application headers', async () => {
    await start();
    expect(await FaultNetApp.capture(new TypeError('before consent'))).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    FaultNetApp.active();
    expect(await FaultNetApp.capture(new TypeError('after consent'))).toBe(true);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://collector.example.com/errors/app/upload');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toMatchObject({ apiKey: 'k-1', event: { exception: { type: 'TypeError', value: 'after consent' } } });
  });

  it.each([
    ['a refused upload', async () => new Response('', { status: 401 })],
    ['no network', async () => { throw new TypeError('Failed to fetch'); }],
  ])('%s answers false and does not throw', async (_name, reply) => {
    fetchMock.mockImplementationOnce(reply);
    await start();
    FaultNetApp.active();
    expect(await FaultNetApp.capture(new Error('x'))).toBe(false);
  });

  it('keeps the newest 100 breadcrumbs and sends them with the event', async () => {
    await start();
    FaultNetApp.active();
    for (let i = 0; i < 105; i++) FaultNetApp.addBreadcrumb('navigation', `/page${i}`);
    await FaultNetApp.capture(new Error('x'));
    const body = JSON.parse((fetchMock.mock.calls[0] as [string, RequestInit])[1].body as string);
    expect(body.event.breadcrumbs).toHaveLength(100);
    expect(body.event.breadcrumbs[0].message).toBe('/page5');
  });

  it('an error of the app runner is reported and passed on', async () => {
    FaultNetApp.active();
    await expect(start(() => { throw new RangeError('boom'); })).rejects.toThrow('boom');
    expect(fetchMock).toHaveBeenCalledOnce();
  });
});
