import { initHttpClient } from '../core/http';

export async function tryShow(): Promise<void> {
  // Not awaited: the anti-forgery token is fetched while the first route runs.
  void initHttpClient();
  document.body.classList.remove('hide-until-styles-load');
}
