import { serve } from '@hono/node-server';
import { createDevServer } from './app.js';
import { createAuthStandIn } from './authStandIn.js';
import { createSignInStandIn, createWebsiteStandIn, standInPorts } from './standIns.js';
import { DEMO_ACCOUNT, STAFF_ACCOUNT } from './state.js';

const port = Number(process.env.PORT ?? 5173);
const hostname = process.env.HOST ?? '127.0.0.1';
const apiUrl = process.env.DAYWREN_API_URL || undefined;
const ports = standInPorts(port, process.env);
const { app, state } = createDevServer({
  distDir: process.env.DAYWREN_DIST ?? 'dist',
  apiUrl,
  startSignedIn: process.env.DAYWREN_START_SIGNED_OUT !== '1',
  control: process.env.DAYWREN_DEV_CONTROL === '1',
  standInPorts: ports,
});

serve({ fetch: app.fetch, port, hostname }, (info) => {
  console.log(`Daywren is running at http://localhost:${info.port}/app`);
  if (apiUrl) console.log(`API requests go to ${apiUrl}`);
  else {
    console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
    console.log(
      `Staff account (the dashboard at /admin): ${STAFF_ACCOUNT.email} / ${STAFF_ACCOUNT.password}`,
    );
  }
});

// The Microsoft sign-in's stand-in, on a loopback port of its own (not when forwarding to a server).
if (!apiUrl) {
  const standInPort = ports.microsoft;
  const standIn = serve(
    { fetch: createAuthStandIn().fetch, port: standInPort, hostname: '127.0.0.1' },
    (info) => {
      ports.microsoft = info.port;
      console.log(`The Microsoft sign-in stand-in is at http://127.0.0.1:${info.port}`);
    },
  );
  // Another server on that port would answer the sign-ins in its place: stop rather than use it.
  standIn.on('error', (error) => {
    console.error(`The Microsoft sign-in stand-in cannot listen on port ${standInPort}: ${error.message}`);
    process.exit(1);
  });
}
// The outside sites' stand-ins, on loopback ports of their own; another server on one of them
// would answer in their place, so the server stops rather than use it.
const listenOrStop = (name: string, fetch: typeof app.fetch, key: 'website' | 'signIn') => {
  const standInPort = ports[key];
  return serve({ fetch, port: standInPort, hostname }, (info) => {
    ports[key] = info.port;
    console.log(`The ${name} stand-in is at http://localhost:${info.port}`);
  }).on('error', (error) => {
    console.error(`The ${name} stand-in cannot listen on port ${standInPort}: ${error.message}`);
    process.exit(1);
  });
};
listenOrStop("website's", createWebsiteStandIn().fetch, 'website');
if (!apiUrl) {
  listenOrStop('Google and Apple sign-in', createSignInStandIn(state.identity, port).fetch, 'signIn');
}
