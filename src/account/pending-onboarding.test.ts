/*
 * Checks that a new account's onboarding body survives a round trip through sessionStorage under a
 * key of its own, and that text which does not hold such a body reads as none. The cases share the
 * environment's sessionStorage, so it is emptied before each one, and the spies that make it throw
 * are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearOnboarding,
  ONBOARDING_KEY_PREFIX,
  readOnboarding,
  storeOnboarding,
} from './pending-onboarding';

const body = {
  profile: { cities: ['Szeged'] },
  topics: [{ name: 'Jazz' }],
  artists: [],
  wishlist: [],
};

beforeEach(() => sessionStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the pending onboarding of a new account', () => {
  it('is kept per account until cleared', () => {
    storeOnboarding('a1', body);
    expect(readOnboarding('a1')).toEqual(body);
    expect(readOnboarding('a2')).toBeUndefined();
    clearOnboarding('a1');
    expect(readOnboarding('a1')).toBeUndefined();
  });

  it.each([
    { name: 'not JSON', text: '{' },
    { name: 'not an object', text: '[1]' },
    { name: 'no profile', text: '{"topics":[]}' },
    { name: 'towns that are not a list', text: '{"profile":{"cities":"Szeged"}}' },
  ])('reads $name as none', ({ text }) => {
    // Written straight under the prefixed key, because storeOnboarding stringifies a typed body
    // and could not leave texts such as a lone brace.
    sessionStorage.setItem(`${ONBOARDING_KEY_PREFIX}a1`, text);
    expect(readOnboarding('a1')).toBeUndefined();
  });

  it('ignores storage that refuses to be used', () => {
    vi.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(sessionStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => storeOnboarding('a1', body)).not.toThrow();
    expect(readOnboarding('a1')).toBeUndefined();
  });
});
