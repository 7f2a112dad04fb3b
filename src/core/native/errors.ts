import type { ShellPlatform } from './types';

/** The error a shell gives for a plugin it does not have, worded as the bridge words it. */
export function notImplemented(plugin: string, platform: ShellPlatform): Error {
  return new Error(`"${plugin}" plugin is not implemented on ${platform}`);
}
