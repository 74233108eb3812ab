import type { EndpointTable } from '../context';

export const ordersEndpoints: EndpointTable = {};
