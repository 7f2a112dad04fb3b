import { serve } from '@hono/node-server';
import { createDevServer } from './app.js';
import { DEMO_ACCOUNT, STAFF_ACCOUNT } from './state.js';

const port = Number(process.env.PORT ?? 5173);
const apiUrl = process.env.DAYWREN_API_URL || undefined;
const { app } = createDevServer({
  distDir: process.env.DAYWREN_DIST ?? 'dist',
  apiUrl,
  startSignedIn: process.env.DAYWREN_START_SIGNED_OUT !== '1',
  control: process.env.DAYWREN_DEV_CONTROL === '1',
});

serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' }, (info) => {
  console.log(`Daywren is running at http://localhost:${info.port}/app`);
  if (apiUrl) console.log(`API requests go to ${apiUrl}`);
  else {
    console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
    console.log(
      `Staff account (the dashboard at /admin): ${STAFF_ACCOUNT.email} / ${STAFF_ACCOUNT.password}`,
    );
  }
});
