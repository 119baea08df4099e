import type { ClientConfig } from './client-config';
import type { Environment } from './environment';

/** What the feed and event screens need of the configuration and the environment. */
export type PageDisplay = {
  readonly catalogueCities: readonly string[];
  readonly paragraphSources: readonly string[];
  readonly origin: string;
};

export function pageDisplay(config: ClientConfig, environment: Environment): PageDisplay {
  return {
    catalogueCities: config.catalogue_cities,
    paragraphSources: config.paragraph_sources,
    origin: environment.apiOrigin,
  };
}
