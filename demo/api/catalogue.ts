import type { EndpointTable } from '../context';

export const catalogueEndpoints: EndpointTable = {};
