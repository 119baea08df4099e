/** What the feed and event screens need of the configuration and the environment. */
export type PageDisplay = {
  readonly catalogueCities: readonly string[];
  readonly paragraphSources: readonly string[];
  readonly origin: string;
};
