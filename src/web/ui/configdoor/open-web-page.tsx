/*
 * Keeps the link as local state, starting from the one stored last time, and on the button's tap
 * checks it, opens it and stores it. The page has no controller; it reads and writes the storage
 * service directly.
 */
import { useState } from 'react';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { StorageKeys } from '@/base/storage/storage-keys';
import { RouteIndex } from '@/base/route/route-index';
import { resolveLink } from '@/base/route/link-target';
import { toast } from '@/base/page/toast-ext';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { blurOutside } from './blur-outside';
import styles from './config-door-page.module.css';

/** "H5任意门": opens any link through the URL dispatcher and remembers the last one. */
export function OpenWebPage() {
  // The function form reads the storage once, on the first render; anything but a string starts
  // the field empty.
  const [link, setLink] = useState(() => {
    const stored = LocalStorageImpl.instance.read(StorageKeys.LAST_OPEN_LINK);
    return typeof stored === 'string' ? stored : '';
  });
  const go = () => {
    if (link === '') return;
    // The dispatcher passes over a text that is no link of its kinds; a tester is told.
    if (resolveLink(link).kind === 'ignored') toast('无效的链接');
    else void RouteIndex.open(link);
    // A link refused above is stored too and is back in the field at the next opening. An empty
    // text has already returned, so the earlier link stays.
    void LocalStorageImpl.instance.write(StorageKeys.LAST_OPEN_LINK, link);
  };
  return (
    <div className={styles.page} data-testid="open-web-page" onPointerDown={blurOutside}>
      <ZeroviAppbar
        title="H5任意门"
        backgroundColor={0xffffffff}
        brightness="light"
        actions={[
          <button key="go" type="button" className={styles.goButton} onClick={go}>
            前往
          </button>,
        ]}
      />
      <div className={styles.body}>
        <section className={styles.card}>
          <label className={styles.inputRow}>
            <span className={styles.title}>输入H5链接</span>
            <input className={styles.input} placeholder="https://h5.example.com/page" value={link} onChange={(e) => setLink(e.target.value)} />
          </label>
        </section>
      </div>
    </div>
  );
}
