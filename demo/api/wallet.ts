import type { EndpointTable } from '../context';

export const walletEndpoints: EndpointTable = {};
