/** Installs the general settings sidebar, whose code loads the first time it opens. */
import { types } from '../sidebar';

export function registerGeneralSidebar(): void {
  types.general.goTo = async (params, renderLayer) => {
    const { goToGeneralSidebar } = await import('./generalSidebar');
    await goToGeneralSidebar(params, renderLayer);
  };
}
