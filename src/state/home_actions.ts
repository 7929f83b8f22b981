/**
 * What other features may ask of the Home tab (the toolbox, sharing, transfer), so that none of
 * them imports the Home tab's controller. The Home tab registers itself when it is built.
 */
export interface HomeActions {
  /** The id of the project the Home tab shows; undefined before its list has arrived. */
  readonly selectedProjectId: number | undefined;
  /** Runs the Home tab's scan-and-bind flow. */
  scanAdd(): Promise<void>;
  /** Reloads the projects and the shown project's devices; `first` shows the first project. */
  reload(options?: { first?: boolean }): Promise<void>;
}

let current: HomeActions | undefined;

export const homeActions = {
  /** The Home tab, when the frame is open. */
  get current(): HomeActions | undefined {
    return current;
  },

  /** Returns the way to take the registration back. */
  register(actions: HomeActions): () => void {
    current = actions;
    return () => {
      if (current === actions) current = undefined;
    };
  },
};
