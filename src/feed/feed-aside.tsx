/*
 * Draws the column beside the feed: the user's plans, wishes, followed artists and topics, each
 * with a text for when it is empty. It holds no state of its own. The lists come in as props and
 * are cut to a few entries here, while the buttons in the headings open the interests editor and
 * the links lead to the search and list screens. The exported component is the view wrapped in
 * `pure`, so what the parent passes decides when it is drawn again.
 */
import '../styles/feed-aside.css';
import type { EventRecord } from '../core/contracts/event-contract';
import type { AccountFeedState } from '../core/contracts/feed-state-contract';
import { useT } from '../core/i18n/i18n-provider';
import { type CollectionKind, openEditor, topicLabel } from '../interests';
import { Button } from '../shell/button';
import { EntityLink } from '../shell/entity-link';
import { artistLink } from '../shell/entity-links';
import { pure } from '../shell/pure';
import { routeHref } from '../shell/routes';
import { useEventDisplay } from './event-display';
import type { DayWindow } from './partition/day-window';
import {
  ASIDE_ARTISTS,
  ASIDE_TOPICS,
  asideWishes,
  monogram,
  wishRequirements,
} from './partition/feed-body';
import { PlansList } from './plans-list';

export type FeedAsideProps = {
  readonly wishlist: AccountFeedState['wishlist'];
  readonly artists: AccountFeedState['artists'];
  readonly topics: AccountFeedState['topics'];
  /**
   * Handed on to the plans list as it is; it plays no part in whether the section or its empty
   * text is shown.
   */
  readonly interestedCount: number;
  readonly plans: readonly EventRecord[];
  readonly window: DayWindow;
  /**
   * False removes the plans section altogether, heading included. An empty `plans` list with this
   * set to true keeps the section and shows the empty text instead.
   */
  readonly showPlans: boolean;
  readonly onAllPlans: () => void;
};

/** A section's heading with its button that adds an entry to the list it shows. */
function AsideHeading({ title, add, kind }: { title: string; add: string; kind: CollectionKind }) {
  return (
    <div class="feed-aside__heading">
      <h2>{title}</h2>
      <Button
        variant="icon"
        icon="plus"
        label={add}
        onClick={() => openEditor({ view: 'collection', kind, index: null })}
      />
    </div>
  );
}

/**
 * `artists` and `topics` are renamed on the way in so that the short names can stand for the cut
 * lists below. Use those when drawing, as the renamed ones still hold everything.
 */
function FeedAsideView({
  wishlist,
  artists: followed,
  topics: chosen,
  interestedCount,
  plans,
  window,
  showPlans,
  onAllPlans,
}: FeedAsideProps) {
  const t = useT();
  const display = useEventDisplay();
  // A wish links to the search by its id, not its name, so two wishes of one name still open their
  // own results. The id is encoded, since a character such as `&` would otherwise end the
  // parameter early. A wish without requirements to show gets the watching note.
  const wishes = asideWishes(wishlist);
  // `slice` takes the first entries in the order given and copies them, so the parent's list is
  // not changed. A list shorter than the limit is shown whole.
  const artists = followed.slice(0, ASIDE_ARTISTS);
  // A topic is searched by its stored name but shown by its translated label, so the link's query
  // does not change with the language.
  const topics = chosen.slice(0, ASIDE_TOPICS);
  return (
    <aside class="feed-aside" aria-label={t('feed.aside.label')}>
      {showPlans ? (
        <section class="feed-aside__section">
          <h2>{t('feed.plans.heading')}</h2>
          {plans.length > 0 ? (
            <PlansList
              plans={plans}
              window={window}
              interestedCount={interestedCount}
              onAll={onAllPlans}
            />
          ) : (
            <p class="feed-aside__empty">{t('feed.plans.empty')}</p>
          )}
        </section>
      ) : null}
      <section class="feed-aside__section">
        <AsideHeading
          title={t('feed.aside.wishes')}
          add={t('feed.aside.addWish')}
          kind="wishlist"
        />
        {wishes.length > 0 ? (
          <ul class="aside-list">
            {wishes.map((wish) => (
              <li key={wish.id}>
                <span class="aside-list__label">{t('feed.aside.wishStatus')}</span>
                <a href={routeHref('search', `wish=${encodeURIComponent(wish.id)}`)}>{wish.name}</a>
                <span class="aside-list__note">
                  {wishRequirements(wish) ?? t('feed.aside.wishWatching')}
                </span>
              </li>
            ))}
          </ul>
        ) : (
          <p class="feed-aside__empty">{t('feed.aside.wishesEmpty')}</p>
        )}
        <a href={routeHref('wishlist')}>{t('feed.aside.wishesLink')}</a>
      </section>
      <section class="feed-aside__section">
        <AsideHeading
          title={t('feed.aside.artists')}
          add={t('feed.aside.addArtist')}
          kind="artists"
        />
        {artists.length > 0 ? (
          <ul class="aside-list aside-list--artists">
            {artists.map((artist) => {
              // The town from the event display goes into the link. Without a link the name is
              // plain text. The monogram in front is hidden from screen readers, which would
              // otherwise read the initials and then the name.
              const link = artistLink(artist.name, artist.name, display.nameSearchTown);
              return (
                <li key={artist.name}>
                  <span class="monogram" aria-hidden="true">
                    {monogram(artist.name)}
                  </span>
                  {link ? <EntityLink link={link} label={artist.name} /> : artist.name}
                </li>
              );
            })}
          </ul>
        ) : (
          <p class="feed-aside__empty">{t('feed.aside.artistsEmpty')}</p>
        )}
        <a href={routeHref('favorites')}>{t('feed.aside.artistsLink')}</a>
      </section>
      <section class="feed-aside__section">
        <AsideHeading title={t('feed.aside.topics')} add={t('feed.aside.addTopic')} kind="topics" />
        {topics.length > 0 ? (
          <ul class="topic-links">
            {topics.map((topic) => (
              <li key={topic.name}>
                <a href={routeHref('search', `q=${encodeURIComponent(topic.name)}`)}>
                  {topicLabel(topic.name, t)}
                </a>
              </li>
            ))}
          </ul>
        ) : (
          <p class="feed-aside__empty">{t('feed.aside.topicsEmpty')}</p>
        )}
      </section>
      <p class="feed-aside__note">{t('feed.aside.note')}</p>
    </aside>
  );
}

/** Given the same lists, the aside is not drawn again when a reaction or a refresh changes cards only. */
export const FeedAside = pure(FeedAsideView);
