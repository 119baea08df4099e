/*
 * Exercises the guest intro through its rendered buttons and town field, and its topic merge
 * directly as a function. The rendered cases share one helper that mounts the form open under the
 * English messages with a mock for saving, so each case reads its outcome from the mock's calls or
 * from the screen. Timers are fake, which lets the pause before a topic save be stepped to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { type GuestProfile, normaliseGuestProfile } from '../guest';
import { topicByName } from '../interests';
import {
  GuestIntro,
  QUICK_TOPIC_KEYS,
  QUICK_TOPIC_SAVE_MS,
  topicsWithQuickSelection,
} from './guest-intro';

// The returned promise makes the runner wait, so the English messages are there before a case asks
// for them.
beforeAll(() => loadCatalogue('en'));
beforeEach(() => vi.useFakeTimers());

const profile = (fields: Record<string, unknown> = {}): GuestProfile =>
  normaliseGuestProfile({ city: 'Budapest', ...fields });

/**
 * The default mock resolves at once, which stands for a service that accepted the save. The town
 * shown equals the profile's city because no town comes from the address.
 */
function draw(shown: GuestProfile, saveAndLoad = vi.fn(() => Promise.resolve())) {
  const onOpen = vi.fn();
  render(
    <I18nProvider t={messagesFor('en')}>
      <GuestIntro
        profile={shown}
        nearMeUntilTold={false}
        town={shown.city}
        open
        onOpen={onOpen}
        request={{ view: 'all', type: '' }}
        browseTown={undefined}
        saveAndLoad={saveAndLoad}
      />
    </I18nProvider>,
  );
  return { saveAndLoad, onOpen };
}

describe('the quick topics', () => {
  it('make one save of three taps within the pause, in quick-topic order, and ask for For you', async () => {
    const { saveAndLoad } = draw(profile());
    for (const name of ['Ceramics', 'Intimate jazz nights', 'Theatre'])
      fireEvent.click(screen.getByRole('button', { name }));
    // One millisecond short of the pause nothing may be saved; the next step of 1 ms completes it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(QUICK_TOPIC_SAVE_MS - 1);
    });
    expect(saveAndLoad).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(saveAndLoad).toHaveBeenCalledTimes(1);
    const [saved, request] = saveAndLoad.mock.calls[0] as unknown as [GuestProfile, unknown];
    // The taps went Ceramics, jazz, Theatre, yet the saved order follows the quick-topic list. The
    // stored names are the Hungarian keys, whatever language the buttons show.
    expect(saved.topics.map((topic) => topic.name)).toEqual([
      'Intim jazzestek',
      'Színház',
      'Kerámia',
    ]);
    expect(request).toEqual({ view: 'recommended', type: '' });
  });

  it('show the topics the profile holds as pressed, whatever their accents', () => {
    draw(profile({ topics: [{ name: 'szinhaz' }] }));
    const pressed = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true');
    expect(pressed).toHaveLength(1);
  });
});

describe('the topics saved from a selection', () => {
  it('names each quick topic by the key the topic table gives it', () => {
    // Keys and values of one object come in the same order, so the lists compare pair by pair; a
    // name the table lacks gives undefined and fails.
    const keys = Object.keys(QUICK_TOPIC_KEYS).map((name) => topicByName(name)?.key);
    expect(keys).toEqual(Object.values(QUICK_TOPIC_KEYS));
  });

  it.each([
    {
      name: 'own topics first, then the chosen quick ones in their order',
      held: [{ name: 'Kerámia' }, { name: 'Saját téma' }],
      chosen: ['Csillagnézés', 'Kerámia'],
      topics: ['Saját téma', 'Kerámia', 'Csillagnézés'],
    },
    {
      name: 'a quick topic left out goes, an own one stays',
      held: [{ name: 'Színház' }, { name: 'Saját téma' }],
      chosen: [],
      topics: ['Saját téma'],
    },
  ])('$name', ({ held, chosen, topics }) => {
    const result = topicsWithQuickSelection(
      profile({ topics: held }),
      new Set(chosen),
      topicByName,
    );
    expect(result.map((topic) => topic.name)).toEqual(topics);
  });

  it('a topic the profile lacks comes with the catalogue’s description and keywords', () => {
    const [topic] = topicsWithQuickSelection(profile(), new Set(['Intim jazzestek']), topicByName);
    expect(topic?.keywords).toEqual(['jazz', 'jazzklub']);
    expect(topic?.description).toBeTruthy();
  });
});

describe('the town form', () => {
  // Two spaces satisfy the input's required attribute, so the form's own trimmed check has to
  // catch them. The lower-case town folds to the profile's city and ends silently, without a save
  // or an alert.
  it.each([
    { name: 'an empty town', typed: '  ', saves: false, alert: 'Tell us where to look.' },
    { name: 'the same town in other letters', typed: 'budapest', saves: false, alert: null },
    { name: 'another town', typed: 'Szeged', saves: true, alert: null },
  ])('$name', async ({ typed, saves, alert }) => {
    const { saveAndLoad } = draw(profile());
    const input = screen.getByRole('combobox', { name: 'Where?' });
    fireEvent.input(input, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Save place' }));
    // The save sits behind awaited promises, so they must settle before the calls are counted.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(saveAndLoad).toHaveBeenCalledTimes(saves ? 1 : 0);
    if (alert) expect(screen.getByRole('alert').textContent).toBe(alert);
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
