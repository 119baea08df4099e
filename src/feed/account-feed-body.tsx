/*
 * Turns an already decided feed `body` into what the column shows: one switch on its kind draws
 * lists of cards, headed sections or a panel explaining their absence. Lists share one memoised
 * component, which hands each group to `EventCard`. An optional `limit` travels down the same path
 * and is divided between consecutive lists, so that a partial drawing stops at one point in the
 * column. Nothing is stored here: buttons open the editor or call the handlers passed in.
 */
import type { EventRecord } from '../core/contracts/event-contract';
import { useT } from '../core/i18n/i18n-provider';
import { openEditor } from '../interests';
import { Button } from '../shell/button';
import { pure } from '../shell/pure';
import { routeHref } from '../shell/routes';
import { EventCard } from './event-card';
import { EmptyPanel, StatusNotice } from './feed-pieces';
import { sectionsUpTo } from './first-screen';
import type { FeedBody } from './partition/feed-body';
import type { OccurrenceGroup } from './partition/occurrences';

/**
 * `eagerFirst` and `featureFirst` concern the card at index 0 alone. They are separate because the
 * ideas may hold the first poster on the screen without their first card being featured.
 */
type CardListProps = {
  readonly cards: readonly OccurrenceGroup[];
  /** The first cards only, while the rest wait for the first screen to be painted. */
  readonly limit?: number;
  readonly context: 'feed' | 'exploration';
  readonly eagerFirst: boolean;
  readonly featureFirst: boolean;
  readonly onConfirmWish?: (event: EventRecord, wishId: string) => void;
};

/**
 * An undefined `limit` draws every card and 0 draws none. A negative one must not get here:
 * `slice(0, -2)` would draw all but the last two cards, which is why the ideas are left out once
 * their share is 0 or less. The fallback for `onConfirmWish` is a module-level function, so the
 * cards receive the same reference on each drawing.
 */
function CardListView({
  cards,
  limit,
  context,
  eagerFirst,
  featureFirst,
  onConfirmWish,
}: CardListProps) {
  return (
    <div class="card-grid">
      {(limit === undefined ? cards : cards.slice(0, limit)).map((card, index) => (
        <EventCard
          key={card.id}
          event={card}
          context={context}
          featured={featureFirst && index === 0}
          eagerPoster={eagerFirst && index === 0}
          onConfirmWish={onConfirmWish ?? confirmFromCard}
        />
      ))}
    </div>
  );
}

/** A card's wish confirmation opens the editor's, which reads the wish from the account's lists. */
function confirmFromCard(event: EventRecord, wishId: string): void {
  openEditor({
    view: 'confirm-wish',
    wishId,
    event: { id: event.id, title: event.title, url: event.url },
  });
}

/**
 * Created once for the module, so a new drawing of the column does not give the buttons new
 * handlers.
 */
const openProfile = () => openEditor({ view: 'profile' });
const openPlace = () => openEditor({ view: 'place' });

/** Handed the same cards, a list is not drawn again: a reaction draws only the list holding its card. */
const CardList = pure(CardListView);

/**
 * The column is wrapped in `pure`, so it can be skipped only while these props stay the same; a
 * handler or strip rebuilt by the parent on each drawing would defeat that.
 */
type BodyProps = {
  readonly body: FeedBody;
  readonly soonStrip: preact.ComponentChildren;
  readonly onReview: () => void;
  readonly onClearType: () => void;
  readonly onClearNear: () => void;
  /** Every programme of the catalogue, offered where the view has none yet; absent in that view. */
  readonly onBrowseAll?: () => void;
  /**
   * The cards to draw for now, when not all: the first screen's, in the order they come. Nothing
   * after the last of them is drawn yet either, so that what follows does not move when they come.
   */
  readonly limit?: number;
};

/** The feed column: the cards of the view, or the panel that says why there are none. */
function AccountFeedBodyView({
  body,
  soonStrip,
  onReview,
  onClearType,
  onClearNear,
  onBrowseAll,
  limit,
}: BodyProps) {
  const t = useT();
  // What the ideas may still draw of the first screen's cards; nothing after a cut is drawn.
  const ideasLimit =
    limit === undefined || body.kind !== 'recommended' ? undefined : limit - body.cards.length;
  // Built ahead of the switch because both the recommended view's setup panel and the welcome use
  // it, as they do the interests button below.
  const choosePlace = (
    <Button variant="primary" label={t('feed.welcome.chooseArea')} onClick={openPlace} />
  );
  const chooseInterests = (
    <Button variant="primary" label={t('feed.setup.choose')} onClick={openProfile} />
  );
  const editProfile = (
    <Button variant="inline" label={t('feed.editProfile')} onClick={openProfile} />
  );
  // Without a handler there is no button, and the saved panel then gets no action.
  const browse = onBrowseAll ? (
    <Button variant="inline" label={t('common.browseEvents')} onClick={onBrowseAll} />
  ) : undefined;
  // There is no default: each kind returns from its own case, so a kind added to `FeedBody` needs
  // one here or the column draws nothing.
  switch (body.kind) {
    // The panel stands above the cards, not in their place, and a missing place is asked for
    // before missing interests. The ideas get what the cards leave of the limit: with a limit of 5
    // and 2 cards, 3 ideas are drawn; with 5 cards or more the share is 0 or less and the whole
    // section waits. The button for more ideas waits for an unlimited drawing, since it comes
    // after everything that may still be cut.
    case 'recommended':
      return (
        <>
          {soonStrip}
          {body.setup === 'place' ? (
            <EmptyPanel
              heading={t('feed.welcome.where')}
              text={t('feed.welcome.whereNote')}
              action={choosePlace}
            />
          ) : body.setup === 'interests' ? (
            <EmptyPanel
              heading={t('feed.setup.title')}
              text={t('feed.setup.note')}
              action={chooseInterests}
            />
          ) : body.noneYet ? (
            <EmptyPanel
              heading={t('feed.empty.night')}
              text={t('feed.empty.searchingNote')}
              night
            />
          ) : null}
          <CardList
            cards={body.cards}
            context="feed"
            eagerFirst
            featureFirst
            {...(limit === undefined ? {} : { limit })}
          />
          {ideasLimit !== undefined && ideasLimit <= 0 ? null : body.ideas.length > 0 ? (
            <section class="explore" aria-labelledby="explore-title">
              <p class="explore__eyebrow">{t('feed.explore.eyebrow')}</p>
              <h2 id="explore-title">{t('feed.explore.title')}</h2>
              <p class="explore__note">{t('feed.explore.noteAccount')}</p>
              <CardList
                cards={body.ideas}
                context="exploration"
                eagerFirst={body.cards.length === 0}
                featureFirst={false}
                {...(ideasLimit === undefined ? {} : { limit: ideasLimit })}
              />
              {body.moreIdeas && ideasLimit === undefined ? (
                <Button variant="inline" label={t('feed.explore.more')} onClick={onReview} />
              ) : null}
            </section>
          ) : body.moreIdeas && limit === undefined ? (
            <Button variant="inline" label={t('feed.explore.more')} onClick={onReview} />
          ) : null}
        </>
      );
    case 'cards':
      return (
        <CardList
          cards={body.cards}
          context="feed"
          eagerFirst
          featureFirst
          {...(limit === undefined ? {} : { limit })}
        />
      );
    // One limit covers all the sections: `sectionsUpTo` counts their groups and hands back each
    // section to draw with its own limit, undefined when it has none. Only the first section loads
    // a poster eagerly, because the later ones lie below it.
    case 'interested':
      return (
        <>
          {sectionsUpTo(body.sections, limit, (section) => section.groups.length).map(
            ({ section, limit: sectionLimit }, index) => (
              <section
                key={section.id}
                class="interested-section"
                aria-labelledby={`interested-${section.id}`}
              >
                <h2 id={`interested-${section.id}`}>{t(section.headingKey)}</h2>
                <CardList
                  cards={section.groups}
                  context="feed"
                  eagerFirst={index === 0}
                  featureFirst={false}
                  {...(sectionLimit === undefined ? {} : { limit: sectionLimit })}
                />
              </section>
            ),
          )}
        </>
      );
    // Here and in the next case a filter left nothing, so the action lifts that filter instead of
    // opening the editor.
    case 'type-empty':
      return (
        <EmptyPanel
          heading={t('feed.empty.type')}
          text={t('feed.empty.typeNote')}
          action={<Button variant="inline" label={t('feed.types.all')} onClick={onClearType} />}
        />
      );
    case 'near-empty':
      return (
        <EmptyPanel
          heading={t('feed.near.empty')}
          text={t('feed.near.emptyNote')}
          action={<Button variant="inline" label={t('feed.near.clear')} onClick={onClearNear} />}
        />
      );
    case 'interested-empty':
      return (
        <EmptyPanel heading={t('feed.interested.empty')} text={t('feed.interested.emptyNote')} />
      );
    // Asks one question at a time: interests first, and the place once there are interests.
    case 'welcome':
      return (
        <section class="feed-welcome">
          <p class="feed-welcome__eyebrow">{t('feed.welcome.eyebrow')}</p>
          <h2>{t(body.hasInterests ? 'feed.welcome.where' : 'feed.welcome.what')}</h2>
          <p>{t(body.hasInterests ? 'feed.welcome.whereNote' : 'feed.welcome.whatNote')}</p>
          {body.hasInterests ? choosePlace : chooseInterests}
        </section>
      );
    case 'searching':
      return <StatusNotice kind="searching" />;
    // The way out is a plain link to the search route, so it needs no handler from the parent.
    case 'failed':
      return (
        <EmptyPanel
          heading={t('feed.failed.title')}
          text={t('feed.failed.note')}
          action={<Button variant="subtle" href={routeHref('search')} label={t('nav.search')} />}
        />
      );
    case 'saved':
      return (
        <EmptyPanel heading={t('feed.saved.title')} text={t('feed.saved.note')} action={browse} />
      );
    // Two reasons have their own text; any other falls through to the night panel at the end. Only
    // the review panel comes without a button to edit the profile.
    case 'empty':
      if (body.reason === 'review')
        return <EmptyPanel heading={t('feed.review.empty')} text={t('feed.review.emptyNote')} />;
      if (body.reason === 'upcoming')
        return (
          <EmptyPanel
            heading={t('feed.empty.upcoming')}
            text={t('feed.empty.upcomingNote')}
            action={editProfile}
          />
        );
      return (
        <EmptyPanel
          heading={t('feed.empty.night')}
          text={t('feed.empty.nothingNote')}
          action={editProfile}
          night
        />
      );
  }
}

/**
 * The redraw tests look this view up by its function name, bare and as
 * `pure(AccountFeedBodyView)`, so a rename has to reach them too.
 */
export const AccountFeedBody = pure(AccountFeedBodyView);
