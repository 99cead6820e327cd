/** The labels of the iOS-style controls (the text-selection menu and the alert dialog). */
export interface CupertinoLocalizations {
  readonly alertDialogLabel: string;
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

export const CUPERTINO_LABELS = 'cupertino';

const loaded = new Map<string, unknown>();

/** The labels of a kind; null until installed or where no delegate supports the locale. */
export function localizationsOf<T>(kind: string): T | null {
  return (loaded.get(kind) as T | undefined) ?? null;
}

/** @internal Where `installLocalizations` keeps what it loaded. */
export function keepLocalizations(kind: string, labels: unknown): void {
  loaded.set(kind, labels);
}
