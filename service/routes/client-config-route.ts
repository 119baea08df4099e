/*
 * Answers one GET with the minimum version from the settings, the city and paragraph source names
 * from the database, and the request's language.
 */
import { Hono } from 'hono';
import { catalogueCityNames, paragraphSourceNames } from '../db/catalogue-names';
import type { ServiceEnv } from '../http/request-context';

export const clientConfigRoutes = new Hono<ServiceEnv>().get('/api/client-config', (c) =>
  c.json({
    minimum_version: c.get('settings').minimumVersion,
    catalogue_cities: catalogueCityNames(c.get('db')),
    paragraph_sources: paragraphSourceNames(c.get('db')),
    language: c.get('language'),
  }),
);
