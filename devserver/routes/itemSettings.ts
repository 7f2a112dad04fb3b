import type { ApiRoute } from '../api.js';

export const itemSettingsRoutes: ApiRoute[] = [];
