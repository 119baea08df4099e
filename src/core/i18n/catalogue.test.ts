/*
 * Follows one language from its first part to the whole catalogue, while the other language stays
 * unloaded. The loaded parts live in module state, so the order of the steps matters.
 */
import { expect, it } from 'vitest';
import { en } from '../catalogue/en';
import { catalogueLoaded, loadCatalogue, loadFirstScreenTexts, messagesFor } from './catalogue';

it('starts from the first screen’s texts, and a message function made then reads the rest once it arrives', async () => {
  await loadFirstScreenTexts('en');
  // Made before the rest arrives and kept, to show that the same function later finds the new
  // texts.
  const t = messagesFor('en');
  expect(t('common.loading')).toBe(en['common.loading']);
  expect(catalogueLoaded('en')).toBe(false);
  expect(() => t('howItWorks.title')).toThrow(/not delivered/);
  await loadCatalogue('en');
  expect(catalogueLoaded('en')).toBe(true);
  expect(t('howItWorks.title')).toBe(en['howItWorks.title']);
  expect(catalogueLoaded('hu')).toBe(false);
  expect(() => messagesFor('hu')).toThrow(/not loaded/);
});
