/*
 * Draws the artists, topics or wishlist screen for an account or a guest. CollectionScreen picks
 * the source by session; the account and guest components each turn their data into the same
 * CollectionState, and everything from CollectionView down works from that state without knowing
 * where it came from. Rows do not edit anything themselves: their buttons open the editor overlay
 * with the entry's position, while a wish's status is saved through the function carried in the
 * state. New data reaches the page through the query or the guest store, which render the tree
 * again.
 */
import { useStore } from '@nanostores/preact';
import { useQuery } from '@tanstack/preact-query';
import type { ComponentChildren } from 'preact';
import { apiErrorMessage } from '../core/api-error';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageFunction } from '../core/i18n/message-function';
import { currentSession } from '../core/session';
import { guestProfile } from '../guest';
import { Button } from '../shell/button';
import { MountedGate } from '../shell/controls';
import { Icon } from '../shell/icon';
import { accountSettingsQuery } from './account-settings';
import {
  type ArtistRow,
  accountLists,
  artistMonogram,
  type CollectionLists,
  DEFAULT_HORIZON_DAYS,
  guestLists,
  profileHorizon,
  searchHref,
  type TopicRow,
  type WishRow,
  type WishStatus,
  wishConditions,
  wishPosition,
  wishRequirements,
  wishSearchHref,
} from './collection-rows';
import { type CollectionKind, openEditor } from './editor-overlay';
import { topicDescription, topicLabel } from './topics';
import { saveAccountWishStatus, saveGuestWishStatus } from './wish-status';
import { WishStatusMenu } from './wish-status-menu';
import '../styles/collection-screen.css';

/** Saves one wish's status; nothing when the wish cannot be named to the service. */
export type WishStatusSave = (wish: WishRow) => ((status: WishStatus) => Promise<void>) | undefined;

/**
 * Lists, horizon and save function exist just in the ready variant, so code must check the status
 * before it can touch them.
 */
export type CollectionState =
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly failure: unknown; readonly retry: () => void }
  | {
      readonly status: 'ready';
      readonly lists: CollectionLists;
      readonly horizon: number;
      readonly signedIn: boolean;
      readonly saveStatus: WishStatusSave;
    };

/** The favourite artists, the wishlist or the topics of whoever is signed in, or of the guest. */
export function CollectionScreen({ kind }: { readonly kind: CollectionKind }) {
  const session = useStore(currentSession);
  // Stays undefined for a guest and for a session without a user id; both end up at the guest
  // lists below.
  const accountId = session?.authenticated ? session.user?.id : undefined;
  // An undefined session means it is not known yet who is here. Waiting avoids flashing the
  // guest's lists at someone who turns out to be signed in.
  if (session === undefined) return <CollectionView kind={kind} state={{ status: 'pending' }} />;
  // The key remounts the component when the account changes, so nothing held in its menus carries
  // over to another person's list.
  if (accountId) return <AccountCollection key={accountId} kind={kind} accountId={accountId} />;
  return <GuestCollection kind={kind} />;
}

function AccountCollection({ kind, accountId }: { kind: CollectionKind; accountId: string }) {
  const t = useT();
  const query = useQuery(accountSettingsQuery(accountId));
  // Data is tested before the error on purpose: if a later refetch fails, the lists already loaded
  // stay on screen and the failure panel is kept for a load that never delivered. Retrying asks
  // the same query again, and its result comes back through this hook rather than through the
  // returned promise.
  const state: CollectionState = query.data
    ? {
        status: 'ready',
        lists: accountLists(query.data),
        horizon: profileHorizon(query.data.profile),
        signedIn: true,
        // The service addresses a wish by its id, so one stored without an id gets no save
        // function at all.
        saveStatus: (wish) =>
          wish.id === ''
            ? undefined
            : (status) => saveAccountWishStatus(accountId, wish.id, status, t),
      }
    : query.isError
      ? { status: 'error', failure: query.error, retry: () => void query.refetch() }
      : { status: 'pending' };
  return <CollectionView kind={kind} state={state} />;
}

/**
 * The guest profile is read synchronously from its store, so this path has no pending or error
 * state. A saved status that changes the store redraws the list by itself.
 */
function GuestCollection({ kind }: { kind: CollectionKind }) {
  const t = useT();
  const profile = useStore(guestProfile);
  const state: CollectionState = {
    status: 'ready',
    lists: guestLists(profile),
    horizon: DEFAULT_HORIZON_DAYS,
    signedIn: false,
    // Guest wishes get a save function without an id check, unlike the account's.
    saveStatus: (wish) => (status) => saveGuestWishStatus(wish.id, status, t),
  };
  return <CollectionView kind={kind} state={state} />;
}

/**
 * Works because the kinds are spelled exactly like the keys of CollectionLists; a new kind needs a
 * list of the same name.
 */
function entryCount(kind: CollectionKind, lists: CollectionLists): number {
  return lists[kind].length;
}

/**
 * A null index asks the editor for a new entry, where a row's Edit button passes a position.
 */
function AddButton({ kind }: { kind: CollectionKind }) {
  const t = useT();
  return (
    <Button
      variant="primary"
      icon="plus"
      label={t(`collections.${kind}.add`)}
      onClick={() => openEditor({ view: 'collection', kind, index: null })}
    />
  );
}

/**
 * The frame of the screen: heading and closing note are drawn in every state, and just the part
 * between them changes. The section takes its accessible name from the heading's id, so the two
 * must stay in step.
 */
export function CollectionView({ kind, state }: { kind: CollectionKind; state: CollectionState }) {
  const t = useT();
  // False while loading and after a failure as well as for an empty list, so the heading offers to
  // add just when there are rows. The empty panel has its own button, which keeps the two from
  // appearing together.
  const filled = state.status === 'ready' && entryCount(kind, state.lists) > 0;
  return (
    <section class="collection-screen" aria-labelledby="collection-title">
      <MountedGate>
        <header class="collection-heading">
          <div class="collection-heading__text">
            <p class="collection-heading__eyebrow">{t(`collections.${kind}.eyebrow`)}</p>
            <h1 id="collection-title">{t(`collections.${kind}.title`)}</h1>
            <p class="collection-heading__description">{t(`collections.${kind}.description`)}</p>
          </div>
          {filled ? <AddButton kind={kind} /> : null}
        </header>
        <CollectionBody kind={kind} state={state} t={t} />
        <p class="collection-note">
          <strong>{t(`collections.${kind}.noteLead`)}</strong> {t(`collections.${kind}.noteBody`)}
        </p>
      </MountedGate>
    </section>
  );
}

function CollectionBody({
  kind,
  state,
  t,
}: {
  kind: CollectionKind;
  state: CollectionState;
  t: MessageFunction;
}) {
  switch (state.status) {
    case 'pending':
      // Nothing stands in for the list while it loads; the heading and note around it are already
      // there.
      return null;
    case 'error':
      return (
        <section class="collection-panel collection-panel--failure" role="alert">
          <h2>{t('collections.loadFailed')}</h2>
          <p>{apiErrorMessage(state.failure, t)}</p>
          <Button
            variant="primary"
            icon="refresh"
            label={t('common.retry')}
            onClick={state.retry}
          />
        </section>
      );
    case 'ready':
      // An empty list is a normal result with its own panel, not an error, and it carries the add
      // button the heading leaves out.
      if (entryCount(kind, state.lists) === 0)
        return (
          <section class="collection-panel">
            <h2>{t('collections.empty')}</h2>
            <p>{t(`collections.${kind}.empty`)}</p>
            <AddButton kind={kind} />
          </section>
        );
      return <CollectionRows kind={kind} state={state} t={t} />;
    default: {
      // Once every status is handled nothing is left to reach here, so a status added to the union
      // without a case stops the type check at this line.
      const unknown: never = state;
      return unknown;
    }
  }
}

/**
 * Narrows the union to its loaded variant, so the rows can read lists and horizon without checking
 * the status again.
 */
type ReadyState = Extract<CollectionState, { status: 'ready' }>;

function CollectionRows({
  kind,
  state,
  t,
}: {
  kind: CollectionKind;
  state: ReadyState;
  t: MessageFunction;
}) {
  // The index given to a row is the entry's place in the stored list, which the editor relies on;
  // sorting or filtering here would make Edit and Delete hit another entry. Artists and topics are
  // keyed by name. A wish is keyed by id, or by position when the id is empty: the third wish
  // without one becomes wish:2.
  const rows =
    kind === 'artists'
      ? state.lists.artists.map((artist, index) => (
          <Row key={`artist:${artist.name}`} kind={kind} index={index}>
            <ArtistEntry artist={artist} t={t} />
          </Row>
        ))
      : kind === 'topics'
        ? state.lists.topics.map((topic, index) => (
            <Row key={`topic:${topic.name}`} kind={kind} index={index}>
              <TopicEntry topic={topic} t={t} />
            </Row>
          ))
        : state.lists.wishlist.map((wish, index) => (
            <Row
              key={`wish:${wish.id || index}`}
              kind={kind}
              index={index}
              menu={
                <WishStatusMenu
                  id={`wish-status-${index}`}
                  name={wish.name}
                  status={wish.status}
                  save={state.saveStatus(wish)}
                />
              }
            >
              <WishEntry
                wish={wish}
                index={index}
                horizon={state.horizon}
                signedIn={state.signedIn}
                t={t}
              />
            </Row>
          ));
  return <ol class="collection-list">{rows}</ol>;
}

/**
 * The shared shell of a row: the entry's content, then its actions. The menu slot is filled for
 * wishes and left empty for artists and topics.
 */
function Row({
  kind,
  index,
  menu,
  children,
}: {
  kind: CollectionKind;
  index: number;
  menu?: ComponentChildren;
  children: ComponentChildren;
}) {
  const t = useT();
  return (
    <li class="collection-row">
      {children}
      <div class="collection-row__actions">
        {menu}
        <Button
          variant="subtle"
          icon="edit"
          label={t('collections.edit')}
          onClick={() => openEditor({ view: 'collection', kind, index })}
        />
        <Button
          variant="subtle"
          icon="close"
          danger
          label={t('collections.remove')}
          onClick={() => openEditor({ view: 'remove', kind, index })}
        />
      </div>
    </li>
  );
}

/**
 * The monogram is hidden from assistive technology because the heading beside it already gives the
 * full name. Aliases and the tribute line leave no empty paragraph behind when there is nothing to
 * show.
 */
function ArtistEntry({ artist, t }: { artist: ArtistRow; t: MessageFunction }) {
  return (
    <>
      <span class="collection-row__mark" aria-hidden="true">
        {artistMonogram(artist.name)}
      </span>
      <div class="collection-row__body">
        <h2 class="collection-row__title">{artist.name}</h2>
        {artist.aliases.length > 0 ? (
          <p class="collection-row__detail">{artist.aliases.join(' · ')}</p>
        ) : null}
        {artist.tributes ? <p class="collection-row__tag">{t('collections.tributes')}</p> : null}
      </div>
    </>
  );
}

/**
 * The link searches for the stored name while the text shows the label derived from it, so the
 * wording on screen can differ without changing what is searched for.
 */
function TopicEntry({ topic, t }: { topic: TopicRow; t: MessageFunction }) {
  return (
    <>
      <span class="collection-row__mark" aria-hidden="true">
        <Icon name="spark" />
      </span>
      <div class="collection-row__body">
        <h2 class="collection-row__title">
          <a href={searchHref(topic.name)}>
            {topicLabel(topic.name, t)} <Icon name="search" />
          </a>
        </h2>
        <p class="collection-row__detail">{topicDescription(topic, t)}</p>
      </div>
    </>
  );
}

type WishEntryProps = {
  readonly wish: WishRow;
  readonly index: number;
  /**
   * The profile's horizon, not the wish's own; the longer of the two is displayed, and just when
   * the wish sets one.
   */
  readonly horizon: number;
  readonly signedIn: boolean;
  readonly t: MessageFunction;
};

function WishEntry({ wish, index, horizon, signedIn, t }: WishEntryProps) {
  // An empty string when the wish names no town, radius or horizon, and then no paragraph is
  // drawn. The requirements line above it is drawn regardless, since it falls back to a sentence
  // of its own. With towns Szeged, a horizon of 30 and a profile of 90, this holds "Szeged · 90
  // days ahead".
  const conditions = wishConditions(wish, horizon, t);
  return (
    <>
      <span class="collection-row__mark collection-row__mark--number" aria-hidden="true">
        {wishPosition(index)}
      </span>
      <div class="collection-row__body">
        <h2 class="collection-row__title">
          <a href={wishSearchHref(wish, signedIn)}>
            {wish.name} <Icon name="search" />
          </a>
        </h2>
        <p class="collection-row__detail">{wishRequirements(wish, t)}</p>
        {conditions ? <p class="collection-row__conditions">{conditions}</p> : null}
      </div>
    </>
  );
}
