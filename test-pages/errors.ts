// Harness: the global error handler with the real toasts, fed by failures that nobody catches.
import { injectGlobalStyles } from '../src/css/globalStyles';
import { httpGet, initHttpClient } from '../src/core/http';
import { errorHandlerDeps, installGlobalErrorHandlers } from '../src/core/errors/errorHandler';
import { errorReportingSetup } from '../src/core/errors/errorReporting';
import '../src/popup/toast';

injectGlobalStyles();
errorReportingSetup.init();
installGlobalErrorHandlers();
errorHandlerDeps.displayMessageComposer = () => {
  document.querySelector('#support')!.textContent = 'support chat open';
};

function on(id: string, action: () => void): void {
  document.querySelector(`#${id}`)!.addEventListener('click', action);
}

// Each failure below is left to reach the page's top.
on('request', () => {
  void httpGet('/api/Test/Echo');
});
on('requestBurst', () => {
  for (let i = 0; i < 3; i += 1) void httpGet('/api/Test/Echo');
});
on('loadPart', () => {
  const address = '/assets/part-that-is-not-there.js';
  void import(/* @vite-ignore */ address);
});

initHttpClient().then(
  () => (document.querySelector('#status')!.textContent = 'ready'),
  (error: unknown) => (document.querySelector('#status')!.textContent = `failed: ${String(error)}`),
);
