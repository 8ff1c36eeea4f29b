import { appConfigExtra } from './appConfigExtra';
import { createCatalogueClient } from './createCatalogueClient';
import { platformTransport } from './platformTransport';

const origin = appConfigExtra?.catalogueOrigin;
if (typeof origin !== 'string') throw new Error('The build names no catalogue origin (CATALOGUE_ORIGIN)');

/** The app's one door to the catalogue server. */
export const catalogue = createCatalogueClient(origin, platformTransport);
