import type { EndpointTable } from '../context';

export const orderingEndpoints: EndpointTable = {};
