import type { ApiRoute } from '../api.js';

export const timeProfileRoutes: ApiRoute[] = [];
