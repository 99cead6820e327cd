import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { rootErrorOptions } from '@/platform/ui-errors/ui-error-hook';
import { FrameQueue } from './frame-queue';
import { ProxyDispose, ProxyInitState } from './proxy-hooks';
import { ZeroviToastBindingObserver } from './zerovi-toast-binding-observer';

/** Identity of one shown entry; compared by identity only. */
export type EntryKey = object;

interface StackedEntry {
  view: ReactNode;
  seq: number;
  /** Keeps the entry's element across rebuilds of the host. */
  key: number;
}

/**
 * The overlay host's state: entries by group, the entries not built yet, and
 * the sequence that orders them (a later entry lies above an earlier one,
 * whatever its group). Every change runs at the end of the frame it was asked in.
 */
export class ZeroviToastManagerState {
  readonly groups = new Map<string, Map<EntryKey, StackedEntry>>();
  readonly pending = new Set<EntryKey>();
  private _seq = 0;
  private _keys = 0;
  private _dirty = false;
  private _render: ((children: StackedEntry[]) => void) | undefined;
  /** Removals of entries not built yet, asked while no host can build them: run again when one attaches. */
  private readonly _parked: Array<() => void> = [];
  private readonly _frames = new FrameQueue(() => this._commit());

  get mounted(): boolean {
    return this._render !== undefined;
  }

  /** The entries of all groups, bottom first. */
  get children(): StackedEntry[] {
    return [...this.groups.values()].flatMap((g) => [...g.values()]).sort((a, b) => a.seq - b.seq);
  }

  insert(groupKey: string, key: EntryKey, view: ReactNode): void {
    this._frames.safeRun(() => {
      let group = this.groups.get(groupKey);
      if (!group) this.groups.set(groupKey, (group = new Map()));
      const wrapped = (
        <ProxyDispose onDispose={() => this.groups.get(groupKey)?.delete(key)}>
          <ProxyInitState onInit={() => this.pending.delete(key)}>{view}</ProxyInitState>
        </ProxyDispose>
      );
      this._seq += 1;
      group.set(key, { view: wrapped, seq: this._seq, key: ++this._keys });
      this.pending.add(key);
      this._update();
    });
  }

  remove(groupKey: string, key: EntryKey): void {
    this._frames.safeRun(() => {
      if (this.pending.has(key)) {
        if (this.mounted) this.remove(groupKey, key);
        else this._parked.push(() => this.remove(groupKey, key));
        return;
      }
      const group = this.groups.get(groupKey);
      if (group?.delete(key)) this._update();
    });
  }

  removeAll(groupKey: string): void {
    this._frames.safeRun(() => {
      const group = this.groups.get(groupKey);
      if (!group) return;
      const waiting = this._dropBuilt(group);
      this._update();
      for (const key of waiting) this.remove(groupKey, key);
    });
  }

  cleanAll(): void {
    this._frames.safeRun(() => {
      for (const [groupKey, group] of this.groups) {
        for (const key of this._dropBuilt(group)) this.remove(groupKey, key);
      }
      this._update();
    });
  }

  /** Deletes the group's built entries at once; answers the pending ones. */
  private _dropBuilt(group: Map<EntryKey, StackedEntry>): EntryKey[] {
    const waiting: EntryKey[] = [];
    for (const key of [...group.keys()]) {
      if (this.pending.has(key)) waiting.push(key);
      else group.delete(key);
    }
    return waiting;
  }

  private _update(): void {
    this._dirty = true;
  }

  /** After a frame's work: draws the host once, so that new entries are built in this frame. */
  private _commit(): void {
    if (!this._dirty || !this._render) return;
    this._dirty = false;
    this._render(this.children);
  }

  /** @internal The host view attaches its drawing function while mounted. */
  attach(render: (children: StackedEntry[]) => void): () => void {
    this._render = render;
    this._dirty = false;
    render(this.children);
    for (const removal of this._parked.splice(0)) removal();
    return () => {
      if (this._render === render) this._render = undefined;
    };
  }
}

const state = new ZeroviToastManagerState();

/** The host's state while a host is mounted, else undefined. */
export function toastManager(): ZeroviToastManagerState | undefined {
  return state.mounted ? state : undefined;
}

/** @internal The one host state (shows made before the host is mounted wait for it). */
export function hostState(): ZeroviToastManagerState {
  return state;
}

function Entries({ children }: { children: StackedEntry[] }) {
  return (
    <>
      {children.map((e) => (
        <div key={e.key} className="kv-overlay-entry" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {e.view}
        </div>
      ))}
    </>
  );
}

/**
 * The overlay host: the application below, the entries above it in a React
 * root of their own (so showing an overlay never rebuilds the application).
 */
export function ZeroviToastManager({ children }: { children: ReactNode }) {
  const overlay = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A container of its own per mount, so a root being torn down never touches the next one.
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    overlay.current!.appendChild(container);
    const root: Root = createRoot(container, rootErrorOptions());
    let first = true;
    const detach = state.attach((entries) => {
      if (first) {
        first = false;
        root.render(<Entries>{entries}</Entries>);
      } else {
        flushSync(() => root.render(<Entries>{entries}</Entries>));
      }
    });
    return () => {
      detach();
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    };
  }, []);
  return (
    <>
      <div className="kv-app-layer" style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
      <div ref={overlay} className="kv-overlay-host" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }} />
    </>
  );
}

/**
 * Sets up the overlay engine (its back-press observer is created by the first
 * call, after the navigator's) and answers the builder that puts the host
 * around the application: `ZeroviToastInit()(<NavigatorView />)`.
 */
export function ZeroviToastInit(): (child?: ReactNode) => ReactNode {
  ZeroviToastBindingObserver.instance;
  return (child) => (child == null ? <></> : <ZeroviToastManager>{child}</ZeroviToastManager>);
}
