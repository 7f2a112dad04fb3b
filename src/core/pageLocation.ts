/**
 * The page's own navigation: going to another address and loading the page anew. Code that leaves
 * the page calls these methods rather than `window.location`, so that unit tests can replace them
 * (a test document cannot leave its page).
 */
export const pageLocation = {
  assign(url: string): void {
    window.location.assign(url);
  },
  reload(): void {
    window.location.reload();
  },
};
