/**
 * The build's environment, fixed when the code is built. Only the production build sends error
 * reports and analytics; every other build (development, the test build) counts as development.
 */
export const BuildEnvironmentType = {
  development: 'development',
  production: 'production',
} as const;

export type BuildEnvironmentType = (typeof BuildEnvironmentType)[keyof typeof BuildEnvironmentType];

const value: BuildEnvironmentType =
  import.meta.env.MODE === 'production' ? BuildEnvironmentType.production : BuildEnvironmentType.development;

export const buildEnvironment = {
  types: BuildEnvironmentType,
  getValue(): BuildEnvironmentType {
    return value;
  },
  isDev: value === BuildEnvironmentType.development,
  isProd: value === BuildEnvironmentType.production,
} as const;
