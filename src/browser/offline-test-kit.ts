import { fileURLToPath } from 'node:url';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { folderFiles, zipFiles } from '../../scripts/offline-packages';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { AppAssets } from '@/platform/assets/app-assets';
import { setAppFs } from '@/platform/fs/app-fs';
import { AppFsDownloadSink } from '@/platform/fs/app-fs-download-sink';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { setDownloadSink } from '@/platform/http/download-sink';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { IsolateTask } from './isolate-task';
import { PACKAGE_JOBS } from './package-jobs';

// The sandbox serves a self-signed certificate; the offline package tests talk to it only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

const SHIPPED = fileURLToPath(new URL('../../offline-packages/sandbox/', import.meta.url));

/** The sandbox build's shipped assets, as the build makes them. */
export async function shippedAsset(assetPath: string): Promise<Uint8Array> {
  const name = assetPath.split('/').pop()!;
  if (name.endsWith('.zip')) return zipFiles(folderFiles(`${SHIPPED}${name.slice(0, -4)}`));
  const { readFileSync } = await import('node:fs');
  return new Uint8Array(readFileSync(`${SHIPPED}${name}`));
}

/** A sandbox with the app's configuration pointed at it, and the package jobs run in this thread over a memory store. */
export async function startOfflineSandbox(): Promise<Sandbox> {
  const sandbox = await createSandbox({ port: 0, appDir: null });
  Urls.flavorSettings = FlavorSettings.prod({
    env: readAppEnv({ VITE_H5_BASE_URL: `${sandbox.url}/h5`, VITE_STATIC_BASE_URL: `${sandbox.url}/static`, VITE_SERVICE_DOMAIN: 'localhost' }),
  });
  IsolateTask.setRunner((fn, message) => PACKAGE_JOBS[fn](message as never));
  setDownloadSink(new AppFsDownloadSink());
  AppAssets.setLoader(shippedAsset);
  return sandbox;
}

/** A fresh memory store and host reporting build `build`. */
export function freshDevice(build = '7'): { fs: MemoryFileStore; host: FakeHost } {
  resetGlobalConfigForTests();
  const fs = new MemoryFileStore();
  setAppFs(fs);
  const host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  host.reply('getPackageInfo', { version: '1.0.0', buildNumber: build });
  return { fs, host };
}

export async function text(fs: MemoryFileStore, path: string): Promise<string> {
  return (await fs.getBlob(path)).text();
}
