/**
 * The item editor's screen (its form, sections, sub-sidebars, pickers and creation placeholders)
 * is a chunk of its own, fetched once the first schedule is on screen and at the latest when an
 * editor opens. The signed-in app's wiring reaches it through here: `loadItemEditor` where an
 * action may come before the chunk (opening a form, a click into a free place), `loadedItemEditor`
 * where only an open form can ask (which has loaded it).
 */
import type * as ItemEditorScreen from './itemEditorScreen';

export type ItemEditorScreenModule = typeof ItemEditorScreen;

let loaded: ItemEditorScreenModule | undefined;
let loading: Promise<ItemEditorScreenModule> | undefined;

/** Fetches the editor's screen once and wires it; a failed fetch is tried again on the next call. */
export function loadItemEditor(): Promise<ItemEditorScreenModule> {
  return (loading ??= import('./itemEditorScreen').then(
    (screen) => {
      screen.wireItemEditorScreen();
      loaded = screen;
      return screen;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** The editor's screen once it has loaded, else absent. */
export function loadedItemEditor(): ItemEditorScreenModule | undefined {
  return loaded;
}
