/*
 * Checks how a filled-in place form becomes the patch that is saved, and when it is refused.
 * Accounts and guests share the tables, because the same form gives an account three profile
 * fields and a guest only the town.
 */
import { describe, expect, it } from 'vitest';
import { EditorError } from './editor-error';
import { placePatch } from './place-patch';

describe('the place form’s patch', () => {
  // The level alone never yields a radius: Göd with "wider" saves an empty record, while Pécs with
  // "surroundings" saves 20 under the town's name.
  it.each([
    {
      name: 'a typed town is saved by its own name',
      form: { town: ' szeged ', reach: 'town', online: false },
      account: true,
      patch: { profile: { cities: ['Szeged'], surroundings_km: {}, allow_online: false } },
    },
    {
      name: 'a town with its surroundings',
      form: { town: 'Pécs', reach: 'surroundings', online: true },
      account: true,
      patch: { profile: { cities: ['Pécs'], surroundings_km: { Pécs: 20 }, allow_online: true } },
    },
    {
      name: 'a town we cannot map keeps no radius, whatever the level',
      form: { town: 'Göd', reach: 'wider', online: false },
      account: true,
      patch: { profile: { cities: ['Göd'], surroundings_km: {}, allow_online: false } },
    },
    {
      name: 'online events alone',
      form: { town: '  ', reach: 'wider', online: true },
      account: true,
      patch: { profile: { cities: [], surroundings_km: {}, allow_online: true } },
    },
    {
      name: 'a guest saves the town alone',
      form: { town: 'eger', reach: 'wider', online: true },
      account: false,
      patch: { profile: { cities: ['Eger'] } },
    },
  ] as const)('$name', ({ form, account, patch }) => {
    expect(placePatch(form, account)).toEqual(patch);
  });

  // The guest row has online events on and is still refused, as that choice counts only for an
  // account.
  it.each([
    { name: 'an account with neither a town nor online events', account: true, online: false },
    { name: 'a guest who emptied the town', account: false, online: true },
  ])('refuses $name', ({ account, online }) => {
    // A blank town and an empty one must both fail; the first check pins the message key, the
    // second the error class.
    expect(() => placePatch({ town: ' ', reach: 'town', online }, account)).toThrow(
      expect.objectContaining({ key: 'editor.error.noPlace' }),
    );
    expect(() => placePatch({ town: '', reach: 'town', online }, account)).toThrow(EditorError);
  });
});
