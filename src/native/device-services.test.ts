/*
 * Checks sharing, calendar entries, locating and opening addresses against a double of the phone's
 * native side. Outside the shell the first three must fail before they reach a plug-in, while
 * addresses open in a plain window. Inside it, each case may replace a plug-in's answer, then
 * looks at both the outcome and the arguments the native side received. The double and the
 * window.open mock are renewed before each case, so recorded calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeSide } from './native-side-double';

const native = installNativeSide();

import {
  addToCalendar,
  externalOpener,
  LOCATE_MAX_AGE_MS,
  LOCATE_TIMEOUT_MS,
  locate,
  openInAppBrowser,
  share,
} from './device-services';

const entry = {
  title: 'Doors open · Quartet',
  start: new Date('2025-11-14T18:30:00Z'),
  place: 'Budapest Music Center',
  notes: 'Start time only; check the original page before you go.',
  url: 'https://velmora.test/events/quartet',
};

let opened: ReturnType<typeof vi.fn>;

beforeEach(() => {
  native.reset();
  opened = vi.fn();
  vi.stubGlobal('open', opened);
});

afterEach(() => native.leave());

describe('outside the phone shell', () => {
  it.each([
    {
      name: 'share',
      call: () => share({ title: 'Quartet', url: entry.url }),
      message: 'share',
      plugin: 'Share',
      method: 'share',
    },
    {
      name: 'addToCalendar',
      call: () => addToCalendar(entry),
      message: 'calendar',
      plugin: 'CapacitorCalendar',
      method: 'createEventWithPrompt',
    },
    {
      name: 'locate',
      call: () => locate(),
      message: 'location',
      plugin: 'Geolocation',
      method: 'checkPermissions',
    },
  ])('$name fails with its fixed message and asks no plug-in', async (row) => {
    // Given an Error, toThrow compares the whole message, where a plain string would also accept a
    // message that merely contains it.
    await expect(row.call()).rejects.toThrow(new Error(row.message));
    expect(native.callsTo(row.plugin, row.method)).toEqual([]);
  });

  it('opens addresses outside the client in a new window', () => {
    // Outside the shell the opener is the plain window function, so the call has happened by the
    // next line and needs no waiting.
    externalOpener()('https://tickets.example/quartet');
    expect(opened).toHaveBeenCalledWith(
      'https://tickets.example/quartet',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('inside the phone shell', () => {
  beforeEach(() => native.enter());

  describe('share', () => {
    it('opens the sheet with the title as its heading', async () => {
      await share({ title: 'Quartet', url: entry.url });
      expect(native.callsTo('Share', 'share')).toEqual([
        { title: 'Quartet', url: entry.url, dialogTitle: 'Quartet' },
      ]);
    });

    // Only the text of the failure tells a cancel from a real error. The match ignores case and
    // looks for "cancel", so both "canceled" and "CANCELLED" count, while "No activity found" is
    // thrown on.
    it.each([
      { name: 'a cancelled sheet', message: 'Share canceled', outcome: 'succeeds' },
      { name: 'a cancel in capitals', message: 'CANCELLED by user', outcome: 'succeeds' },
      { name: 'another failure', message: 'No activity found', outcome: 'fails' },
    ])('$name $outcome', async ({ message, outcome }) => {
      native.answer('Share', 'share', () => {
        throw new Error(message);
      });
      const shared = share({ title: 'Quartet', url: entry.url });
      if (outcome === 'succeeds') await expect(shared).resolves.toBeUndefined();
      else await expect(shared).rejects.toThrow(message);
    });
  });

  describe('addToCalendar', () => {
    it('fills in the device prompt, the start as both ends', async () => {
      await addToCalendar(entry);
      // The plug-in gets milliseconds since 1970, not a Date: 18:30 UTC on 14 November 2025
      // becomes 1763145000000, for start and end alike.
      const at = entry.start.getTime();
      expect(native.callsTo('CapacitorCalendar', 'createEventWithPrompt')).toEqual([
        {
          title: entry.title,
          startDate: at,
          endDate: at,
          location: entry.place,
          description: entry.notes,
          url: entry.url,
        },
      ]);
    });

    it('leaves the location out without a place, and passes failures on', async () => {
      // An empty place counts as none: the key is missing from the call altogether, not sent as an
      // empty string.
      await addToCalendar({ ...entry, place: '' });
      expect(native.callsTo('CapacitorCalendar', 'createEventWithPrompt')[0]).not.toHaveProperty(
        'location',
      );
      native.answer('CapacitorCalendar', 'createEventWithPrompt', () => {
        throw new Error('no calendar app');
      });
      await expect(addToCalendar(entry)).rejects.toThrow('no calendar app');
    });
  });

  describe('locate', () => {
    const here = { latitude: 47.4979, longitude: 19.0402 };
    const permissions = (location: string, coarseLocation: string) => ({
      location,
      coarseLocation,
    });

    beforeEach(() => {
      native.answer('Geolocation', 'getCurrentPosition', () => ({ coords: here, timestamp: 1 }));
    });

    // Either grant is enough by itself, so each row denies the other one and expects no permission
    // request.
    it.each([
      { name: 'only coarse location granted', granted: permissions('denied', 'granted') },
      { name: 'precise location granted', granted: permissions('granted', 'denied') },
    ])('gives the position with $name, asking for nothing', async ({ granted }) => {
      native.answer('Geolocation', 'checkPermissions', () => granted);
      await expect(locate()).resolves.toEqual(here);
      expect(native.callsTo('Geolocation', 'requestPermissions')).toEqual([]);
      // The limits are ten seconds for an answer and ten minutes for the age of a known position.
      expect(native.callsTo('Geolocation', 'getCurrentPosition')).toEqual([
        { enableHighAccuracy: false, timeout: LOCATE_TIMEOUT_MS, maximumAge: LOCATE_MAX_AGE_MS },
      ]);
    });

    it('asks for coarse location only, and goes on once it is granted', async () => {
      // The double answers from this variable, so the request changes what the next check sees.
      // locate ignores the request's own result and checks again: the first check finds "prompt"
      // twice, the second finds the coarse grant and lets it go on.
      let state = permissions('prompt', 'prompt');
      native.answer('Geolocation', 'checkPermissions', () => state);
      native.answer('Geolocation', 'requestPermissions', () => {
        state = permissions('denied', 'granted');
        return state;
      });
      await expect(locate()).resolves.toEqual(here);
      expect(native.callsTo('Geolocation', 'requestPermissions')).toEqual([
        { permissions: ['coarseLocation'] },
      ]);
    });

    it.each([
      { name: 'refused', request: () => permissions('denied', 'denied') },
      {
        name: 'failing',
        // A request that throws is swallowed and the second check decides. Permission is still
        // denied there, so this row ends in the same "denied" error as a refusal, and no position
        // is asked for.
        request: () => {
          throw new Error('Location services are not enabled');
        },
      },
    ])(
      'fails with "denied" when permission is missing and the request is $name',
      async ({ request }) => {
        native.answer('Geolocation', 'checkPermissions', () => permissions('denied', 'denied'));
        native.answer('Geolocation', 'requestPermissions', request);
        await expect(locate()).rejects.toThrow(new Error('denied'));
        expect(native.callsTo('Geolocation', 'getCurrentPosition')).toEqual([]);
      },
    );
  });

  describe('openExternal', () => {
    it('opens the address in the in-app browser', async () => {
      // Called directly, the function returns a promise that can be awaited, unlike the opener in
      // the next case.
      await openInAppBrowser('https://tickets.example/quartet');
      expect(native.callsTo('Browser', 'open')).toEqual([
        { url: 'https://tickets.example/quartet' },
      ]);
      expect(opened).not.toHaveBeenCalled();
    });

    it('falls back to a new window when the browser plug-in fails', async () => {
      native.answer('Browser', 'open', () => {
        throw new Error('no browser');
      });
      // The opener returns nothing to await, and the new window comes only after the plug-in has
      // failed, so the expectation is retried until it holds.
      externalOpener()('https://tickets.example/quartet');
      await vi.waitFor(() =>
        expect(opened).toHaveBeenCalledWith(
          'https://tickets.example/quartet',
          '_blank',
          'noopener,noreferrer',
        ),
      );
    });
  });
});
