/** Installs the account sidebar, whose code loads the first time it opens. */
import { types } from '../sidebar';

export function registerAccountSidebar(): void {
  types.account.goTo = async (params, renderLayer) => {
    const { goToAccountSidebar } = await import('./accountSidebar');
    await goToAccountSidebar(params, renderLayer);
  };
}
