/*
 * Checks the collection screens as a user meets them: what is drawn, where the links lead and what
 * the buttons ask the editor overlay to open. Most cases hand CollectionView a finished state
 * built by ready, which needs no session or network. The two that render CollectionScreen set a
 * session first, and so also cover the path from a failed request or a stored guest profile to the
 * page. The last group drives the status menu with a save whose outcome the test decides, to look
 * at the moments before and after it settles.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/preact-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalogue, messagesFor } from '../core/i18n/catalogue';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { setSession } from '../core/session';
import { defaultGuestProfile, saveGuestProfile } from '../guest';
import { fakeFetch } from '../test/fake-fetch';
import { installRequestRuntime } from '../test/request-runtime-stub';
import { accountSession, guestSession } from '../test/sessions';
import type { CollectionLists, WishRow } from './collection-rows';
import { CollectionScreen, type CollectionState, CollectionView } from './collection-screen';
import { activeEditorForms } from './editor-activity';
import { editorOverlay } from './editor-overlay';
import { wishRow } from './interest-builders';

const account = accountSession();
const guest = guestSession();

beforeAll(() => loadCatalogue('en'));
// The overlay store is module state that outlives a render, so it is emptied before each test;
// otherwise a click that opened nothing could pass on the value an earlier test left.
beforeEach(() => {
  installRequestRuntime();
  editorOverlay.set(undefined);
});
// Unmounting inside act lets pending effects and their clean-up finish before the next test
// starts.
afterEach(async () => act(async () => cleanup()));

const EMPTY: CollectionLists = { artists: [], topics: [], wishlist: [] };

/**
 * Builds a signed-in, loaded state from just the lists a test cares about; the others stay empty.
 * The same save is handed out for any wish, even one without an id, so the rule that such a wish
 * cannot be saved is not exercised through this helper.
 */
function ready(
  lists: Partial<CollectionLists>,
  save: (status: string) => Promise<void> = async () => undefined,
): CollectionState {
  return {
    status: 'ready',
    lists: { ...EMPTY, ...lists },
    horizon: 90,
    signedIn: true,
    saveStatus: () => save,
  };
}

function draw(ui: ComponentChildren) {
  // With retries off by default, a refused request can reach the error panel after one send
  // instead of waiting through repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <I18nProvider t={messagesFor('en')}>{ui}</I18nProvider>
    </QueryClientProvider>,
  );
}

/**
 * The add button has the same name in the heading and in the empty panel, so searches are narrowed
 * to the heading to tell which of the two is drawn.
 */
const heading = () => screen.getByRole('banner');

describe('a collection screen', () => {
  it('offers the add button in the empty panel only while the list is empty', () => {
    const view = draw(<CollectionView kind="topics" state={ready({})} />);
    expect(screen.getByRole('heading', { level: 1, name: 'What draws you out' })).toBeTruthy();
    expect(within(heading()).queryByRole('button', { name: 'Add a topic' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'The list is empty for now.' })).toBeTruthy();
    // This lookup throws if two buttons match, so it also proves that the empty screen offers a
    // single way to add.
    fireEvent.click(screen.getByRole('button', { name: 'Add a topic' }));
    expect(editorOverlay.get()).toEqual({ view: 'collection', kind: 'topics', index: null });
    view.rerender(
      <QueryClientProvider client={new QueryClient()}>
        <I18nProvider t={messagesFor('en')}>
          <CollectionView
            kind="topics"
            state={ready({ topics: [{ name: 'Jazz', description: 'Jazz' }] })}
          />
        </I18nProvider>
      </QueryClientProvider>,
    );
    expect(within(heading()).getByRole('button', { name: 'Add a topic' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'The list is empty for now.' })).toBeNull();
  });

  it('draws an artist with its monogram, aliases and tributes, and edits or deletes by position', () => {
    draw(
      <CollectionView
        kind="artists"
        state={ready({
          artists: [
            { name: 'Quimby', aliases: [], tributes: false },
            { name: 'élő', aliases: ['Elo', 'ELO band'], tributes: true },
          ],
        })}
      />,
    );
    // Both rows have an Edit and a Delete button with the same labels, so the lookup starts from
    // the artist's own list item.
    const row = screen.getByRole('heading', { name: 'élő' }).closest('li') as HTMLElement;
    expect(row.textContent).toContain('É');
    expect(within(row).getByText('Elo · ELO band')).toBeTruthy();
    expect(within(row).getByText('Tribute and cover concerts too')).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    // Positions count from zero: élő is the second artist, so both actions carry index 1.
    expect(editorOverlay.get()).toEqual({ view: 'collection', kind: 'artists', index: 1 });
    fireEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(editorOverlay.get()).toEqual({ view: 'remove', kind: 'artists', index: 1 });
  });

  it('links a topic to a search for its stored name under its shown name', () => {
    draw(
      <CollectionView
        kind="topics"
        state={ready({ topics: [{ name: 'Kerámia', description: 'Saját szavaim' }] })}
      />,
    );
    const link = screen.getByRole('link');
    // The accented á is sent as its two UTF-8 bytes, C3 and A1.
    expect(link.getAttribute('href')).toBe('/search?q=Ker%C3%A1mia');
    expect(screen.getByText('Saját szavaim')).toBeTruthy();
  });

  it('numbers wishes, links them and names their requirements and conditions', () => {
    draw(
      <CollectionView
        kind="wishlist"
        state={ready({
          wishlist: [
            wishRow({ cities: ['Szeged'], horizonDays: 30 }),
            wishRow({ id: '', name: 'Carmen', requirements: ['opera', 'Erkel'] }),
          ],
        })}
      />,
    );
    const [first, second] = screen.getAllByRole('listitem');
    // The printed number counts from one, although the row's index starts at zero.
    expect(first?.textContent).toContain('01');
    expect(
      within(first as HTMLElement)
        .getByRole('link')
        .getAttribute('href'),
    ).toBe('/search?wish=w1');
    expect(within(first as HTMLElement).getByText('Watching for a specific event')).toBeTruthy();
    // The wish asks for 30 days but the profile looks 90 ahead, so 90 is shown. The rendered line
    // has a no-break space before "days"; the text query folds white space, which is why a plain
    // space matches here.
    expect(within(first as HTMLElement).getByText('Szeged · 90 days ahead')).toBeTruthy();
    expect(second?.textContent).toContain('02');
    expect(
      within(second as HTMLElement)
        .getByRole('link')
        .getAttribute('href'),
    ).toBe('/search?q=Carmen');
    expect(within(second as HTMLElement).getByText('opera · Erkel')).toBeTruthy();
  });

  it('shows the failed load with the service’s message and asks again on retry', async () => {
    setSession(account);
    const network = fakeFetch(() => ({ status: 500, body: { error: 'Szerverhiba.' } }));
    draw(<CollectionScreen kind="wishlist" />);
    const panel = await screen.findByRole('alert');
    expect(
      within(panel).getByRole('heading', { name: 'The list cannot be loaded right now.' }),
    ).toBeTruthy();
    expect(within(panel).getByText('Szerverhiba.')).toBeTruthy();
    // Counting the requests before the click makes the second one below attributable to the retry
    // button.
    expect(network.sent).toHaveLength(1);
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    // The refetch goes out asynchronously, so the count is polled rather than read straight after
    // the click.
    await vi.waitFor(() => expect(network.sent).toHaveLength(2));
  });

  it('lists a guest’s wishes from this device, searched by name', async () => {
    setSession(guest);
    saveGuestProfile({
      ...defaultGuestProfile(),
      wishlist: [{ id: 'g1', name: 'Hamlet', status: 'paused', requirements: [], cities: [] }],
    });
    draw(<CollectionScreen kind="wishlist" />);
    // No waiting is needed: a guest's lists come straight from the store during the first render.
    // The link uses the name although the wish has an id, because the visitor is not signed in.
    expect(screen.getByRole('link', { name: 'Hamlet' }).getAttribute('href')).toBe(
      '/search?q=Hamlet',
    );
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: 'Hamlet status' }).value).toBe(
      'paused',
    );
  });
});

describe('the wish status menu', () => {
  /** A save the test settles by hand. */
  function heldSave() {
    // A placeholder until save is called; the promise's executor runs at once and swaps in the
    // real one, so settling before the menu has saved does nothing.
    let settle: (failure?: unknown) => void = () => undefined;
    const save = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = (failure) => (failure === undefined ? resolve() : reject(failure));
        }),
    );
    // The wrapper reads settle when it is called, not when heldSave returns, so it reaches the
    // promise of the latest save. Called without an argument it resolves; with one it rejects.
    return { save, settle: (failure?: unknown) => act(async () => settle(failure)) };
  }

  const menu = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Hamlet status' });

  // Returns the element without rendering it, so a test can pass a changed status to rerender. The
  // wish keeps its id and therefore its row key, which keeps the same menu mounted across the
  // change.
  function drawWish(status: WishRow['status'], save: (status: string) => Promise<void>) {
    return (
      <QueryClientProvider client={new QueryClient()}>
        <I18nProvider t={messagesFor('en')}>
          <CollectionView
            kind="wishlist"
            state={ready({ wishlist: [wishRow({ status })] }, save)}
          />
        </I18nProvider>
      </QueryClientProvider>
    );
  }

  it('shows the choice while it saves, then the stored status again when the save fails', async () => {
    const { save, settle } = heldSave();
    render(drawWish('active', save));
    // Focus is placed first so that the final assertion can show it coming back after the failure.
    menu().focus();
    fireEvent.change(menu(), { target: { value: 'done' } });
    expect(save).toHaveBeenCalledWith('done');
    expect(menu().value).toBe('done');
    expect(menu().disabled).toBe(true);
    // A save in flight counts as one active editor form, and the count must drop back to zero once
    // it settles, whether or not it succeeded.
    expect(activeEditorForms.get()).toBe(1);
    // A disabled select drops focus in the browser; the test page keeps it, so drop it by hand.
    menu().blur();
    await settle(new Error('refused'));
    expect(menu().value).toBe('active');
    expect(menu().disabled).toBe(false);
    expect(activeEditorForms.get()).toBe(0);
    expect(document.activeElement).toBe(menu());
  });

  it('keeps the saved choice until the stored entry carries it, then follows the entry', async () => {
    const { save, settle } = heldSave();
    const view = render(drawWish('active', save));
    fireEvent.change(menu(), { target: { value: 'done' } });
    await settle();
    // The save has succeeded but the row still says active, so this value comes from the menu's
    // own memory of the choice.
    expect(menu().value).toBe('done');
    view.rerender(drawWish('done', save));
    expect(menu().value).toBe('done');
    // A later change from elsewhere must win: the remembered choice may not outlast the entry that
    // caught up with it.
    view.rerender(drawWish('paused', save));
    expect(menu().value).toBe('paused');
  });
});
