import type { ApiRoute } from '../api.js';

export const heavySeedRoutes: ApiRoute[] = [];
