/*
 * Checks that the top bar's slot draws whatever the shared `topBarLocation` store holds, with the
 * guest's town chip as content. Slot and chip meet only through that store, so the tests render
 * the slot alone and fill it afterwards inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { LocationSlot, topBarLocation } from '../shell/location-slot';
import { GuestLocationChip } from './guest-location';

beforeAll(() => loadCatalogue('hu'));
// The store lives at module level and outlasts a render, so a chip left in it would appear in the
// next test.
afterEach(() => topBarLocation.set(null));

const draw = () =>
  render(
    <I18nProvider t={messagesFor('hu')}>
      <LocationSlot />
    </I18nProvider>,
  );

describe('the top bar’s location place', () => {
  it('is empty until a screen puts something there', () => {
    draw();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the guest’s town the feed put there, which opens its town form, and follows it', () => {
    const changeTown = vi.fn();
    draw();
    act(() => topBarLocation.set(<GuestLocationChip location={{ town: 'Szeged', changeTown }} />));
    fireEvent.click(screen.getByRole('button', { name: 'Szeged, Hely módosítása' }));
    expect(changeTown).toHaveBeenCalledTimes(1);
    // Nothing is rendered again here: the new town can only arrive through the slot's subscription
    // to the store.
    act(() => topBarLocation.set(<GuestLocationChip location={{ town: 'Eger', changeTown }} />));
    expect(screen.getByRole('button', { name: 'Eger, Hely módosítása' })).toBeTruthy();
    act(() => topBarLocation.set(null));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
