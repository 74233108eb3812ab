/** The member journeys in WebKit (see journeys.ts). */
import { memberJourneys } from './journeys';

memberJourneys('webkit');
