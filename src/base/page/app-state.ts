/** A page's state. */
export const AppState = {
  IDLE: 'IDLE',
  LOADING: 'LOADING',
  DONE: 'DONE',
  ERROR: 'ERROR',
} as const;
export type AppState = (typeof AppState)[keyof typeof AppState];

/** The text form, "AppState.LOADING". */
export function appStateText(state: AppState): string {
  return `AppState.${state}`;
}
