/**
 * The phone shell's own analytics. It hears one event, the end of the first-run walkthrough, and
 * only inside a shell that has the plugin; anywhere else `logEvent` does nothing.
 */
import { getNativeShell, pluginNames } from './native';

export const NativeAnalyticsEvent = { finishedOnboarding: 'finishedOnboarding' } as const;

export const nativeAnalytics = {
  isPluginAvailable(): boolean {
    const shell = getNativeShell();
    return shell.isNativePlatform() && shell.isPluginAvailable(pluginNames.nativeAnalytics);
  },

  async logEvent(name: string, params: Record<string, unknown> = {}): Promise<void> {
    if (!this.isPluginAvailable()) return;
    await getNativeShell().nativeAnalytics.logEvent({ name, params });
  },
};
