/*
 * Combines two configuration values with the environment's API origin into the shell's display
 * shape, passing each through unchanged.
 */
import type { PageDisplay } from '../shell/page-display';
import type { ClientConfig } from './client-config';
import type { Environment } from './environment';

export function pageDisplay(config: ClientConfig, environment: Environment): PageDisplay {
  return {
    catalogueCities: config.catalogue_cities,
    paragraphSources: config.paragraph_sources,
    origin: environment.apiOrigin,
  };
}
