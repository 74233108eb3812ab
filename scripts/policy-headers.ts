/**
 * `npm run policy:headers`: prints the security headers a host sends with the client's pages, derived from the
 * VITE_* addresses of the environment exactly as the build derives the page's own meta element.
 */
import { pagePolicy, policyConfigFromEnv } from './contentPolicy';

for (const [name, value] of Object.entries(pagePolicy(policyConfigFromEnv(process.env)).headers))
  console.log(`${name}: ${value}`);
