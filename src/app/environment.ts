/**
 * Describes the running client; CLIENT_VERSION supplies both makeEnvironment's version and the
 * early-start client header.
 */
export type Platform = 'ios' | 'android';

export type Environment = {
  readonly apiOrigin: string;
  readonly platform: Platform;
  readonly version: string;
  readonly storeUrl: string;
  readonly openExternal: (url: string) => void;
};

export const CLIENT_VERSION = '1.0.0';
