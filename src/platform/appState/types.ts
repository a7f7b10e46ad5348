/** The application's state as the system names it. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateStatus) => void;

/**
 * The application's foreground/background state.
 *
 * In the browser it follows the page's visibility: a hidden page is "background", a visible one
 * "active" ("inactive" is never reported there). Without a page (tests, server rendering) the state is
 * always "active" and no change is ever reported.
 */
export interface AppStateService {
  /** The state right now. */
  getCurrentState(): AppStateStatus;
  /** Calls `listener` with the new state on every change; returns a function that removes it. */
  addChangeListener(listener: AppStateListener): () => void;
}
