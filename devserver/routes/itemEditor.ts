import type { ApiRoute } from '../api.js';

export const itemEditorRoutes: ApiRoute[] = [];
