/**
 * The queue of loaders that run once the signed-in app is on screen: a module that wants a bundle
 * fetched after the first paint registers it with `importOnAppLoad` before the start-up calls
 * `importAll`.
 */
export const deferredImports = {
  imports: [] as (() => unknown)[],
  importedAll: false,
  importOnAppLoad(loader: () => unknown): void {
    if (this.importedAll) {
      throw new Error(
        'importAll has already been called. make sure you call importOnAppLoad before importAll gets called',
      );
    }
    this.imports.push(loader);
  },
  importAll(): void {
    setTimeout(() => {
      for (const loader of this.imports) void loader();
      this.importedAll = true;
    }, 0);
  },
};
