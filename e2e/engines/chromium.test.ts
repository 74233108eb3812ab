/** The member journeys in Chromium (see journeys.ts). */
import { memberJourneys } from './journeys';

memberJourneys('chromium');
