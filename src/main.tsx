import './app/styles/tokens.css';
import { render } from 'preact';
import { AppRoot } from './app/shell/AppRoot';
import { areaLoaders } from './screens/registry';

const host = document.getElementById('app');

function start(): void {
  if (!host) return;
  render(<AppRoot areas={areaLoaders} />, host);
  // After the first view: the worker, its helper and the update question are not part of what the first view loads.
  const register = () =>
    void import('./app/shell/serviceWorker')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch(() => {
        // The worker's code could not be loaded (a lost connection): the client runs without a worker.
      });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// The offline screen is not part of the first view's bytes: an installed client has it in the worker's cache.
// Should it not load, the client starts as without a worker and its screens report the network themselves.
const offlineScreen = () => import('./app/shell/OfflineScreen');
const offline = () =>
  void offlineScreen().then(({ OfflineScreen }) => {
    if (host) render(<OfflineScreen onOnline={start} />, host);
  }, start);

// Opened from the installed shell (the worker's cache) without a network: say so, and go on once the connection is
// back. A network that is only slow to answer starts the client, whose screens wait for their replies as usual.
// Without a worker the page itself came from the network, so there is nothing to wait for.
if (navigator.onLine === false) offline();
else if (navigator.serviceWorker?.controller)
  void offlineScreen()
    .then(({ networkAnswers }) => networkAnswers(1500, true))
    .then((online) => (online ? start() : offline()), start);
else start();
