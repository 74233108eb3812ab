import './app/styles/tokens.css';
import { render } from 'preact';
import { AppRoot } from './app/shell/AppRoot';
import { areaLoaders } from './screens/registry';

const host = document.getElementById('app');
if (host) render(<AppRoot areas={areaLoaders} />, host);
