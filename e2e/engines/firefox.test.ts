/** The member journeys in Firefox (see journeys.ts). */
import { memberJourneys } from './journeys';

memberJourneys('firefox');
