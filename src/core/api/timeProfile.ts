/** The TimeProfile controller of the server: the scheduling hours. */
export const timeProfilePaths = {
  get: '/api/TimeProfile/Get',
  createProfile: '/api/TimeProfile/CreateProfile',
} as const;
