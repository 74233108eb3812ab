import { links } from '../../app/routeTable';

// Apart from the partner links so that the home tab, which only links to these routes, loads none of that code.

/** The life-screen route of the AI live page. */
export const aiLiveRoute = links.life({ external: 'ai-live' });

/** The life-screen route of a partner page (movie tickets by default). */
export const lifeRoute = links.life();
