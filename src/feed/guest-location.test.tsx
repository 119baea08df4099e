import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { GuestLocationChip, guestLocation } from './guest-location';

beforeAll(() => loadCatalogue('hu'));
afterEach(() => guestLocation.set(undefined));

const draw = () =>
  render(
    <I18nProvider t={messagesFor('hu')}>
      <GuestLocationChip />
    </I18nProvider>,
  );

describe('the guest’s location chip', () => {
  it('is not drawn before a guest feed has said which town it shows', () => {
    draw();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('follows the town the feed shows and opens its town form', () => {
    const changeTown = vi.fn();
    guestLocation.set({ town: 'Szeged', changeTown });
    draw();
    const chip = screen.getByRole('button', { name: 'Szeged, Hely módosítása' });
    fireEvent.click(chip);
    expect(changeTown).toHaveBeenCalledTimes(1);
    act(() => guestLocation.set({ town: 'Eger', changeTown }));
    expect(screen.getByRole('button', { name: 'Eger, Hely módosítása' })).toBeTruthy();
  });
});
