import { useT } from '../core/i18n/i18n-provider';
import { Button } from '../shell/button';
import { pure } from '../shell/pure';
import { routeHref } from '../shell/routes';
import { EventCard } from './event-card';
import type { EventRecord } from './event-contract';
import { EmptyPanel, StatusNotice } from './feed-pieces';
import type { FeedBody } from './partition/feed-body';
import type { OccurrenceGroup } from './partition/occurrences';

type CardListProps = {
  readonly cards: readonly OccurrenceGroup[];
  readonly context: 'feed' | 'exploration';
  readonly eagerFirst: boolean;
  readonly featureFirst: boolean;
  readonly onConfirmWish?: (event: EventRecord, wishId: string) => void;
};

function CardListView({ cards, context, eagerFirst, featureFirst, onConfirmWish }: CardListProps) {
  return (
    <div class="card-grid">
      {cards.map((card, index) => (
        <EventCard
          key={card.id}
          event={card}
          context={context}
          featured={featureFirst && index === 0}
          eagerPoster={eagerFirst && index === 0}
          onConfirmWish={onConfirmWish}
        />
      ))}
    </div>
  );
}

/** Handed the same cards, a list draws nothing again: a reaction redraws only its own card's list. */
const CardList = pure(CardListView);

type BodyProps = {
  readonly body: FeedBody;
  readonly soonStrip: preact.ComponentChildren;
  readonly onReview: () => void;
  readonly onClearType: () => void;
  readonly onClearNear: () => void;
  /** Every programme of the catalogue, offered where the view has none yet; absent in that view. */
  readonly onBrowseAll?: () => void;
};

/** The feed column: the cards of the view, or the panel that says why there are none. */
function AccountFeedBodyView({
  body,
  soonStrip,
  onReview,
  onClearType,
  onClearNear,
  onBrowseAll,
}: BodyProps) {
  const t = useT();
  // Until the interest editors exist, a panel that asks for interests still needs a way forward.
  const browse = onBrowseAll ? (
    <Button variant="inline" label={t('common.browseEvents')} onClick={onBrowseAll} />
  ) : undefined;
  switch (body.kind) {
    case 'recommended':
      return (
        <>
          {soonStrip}
          {body.setup === 'place' ? (
            <EmptyPanel
              heading={t('feed.welcome.where')}
              text={t('feed.welcome.whereNote')}
              action={browse}
            />
          ) : body.setup === 'interests' ? (
            <EmptyPanel
              heading={t('feed.setup.title')}
              text={t('feed.setup.note')}
              action={browse}
            />
          ) : body.noneYet ? (
            <EmptyPanel
              heading={t('feed.empty.night')}
              text={t('feed.empty.searchingNote')}
              night
            />
          ) : null}
          <CardList cards={body.cards} context="feed" eagerFirst featureFirst />
          {body.ideas.length > 0 ? (
            <section class="explore" aria-labelledby="explore-title">
              <p class="explore__eyebrow">{t('feed.explore.eyebrow')}</p>
              <h2 id="explore-title">{t('feed.explore.title')}</h2>
              <p class="explore__note">{t('feed.explore.noteAccount')}</p>
              <CardList
                cards={body.ideas}
                context="exploration"
                eagerFirst={body.cards.length === 0}
                featureFirst={false}
              />
              {body.moreIdeas ? (
                <Button variant="inline" label={t('feed.explore.more')} onClick={onReview} />
              ) : null}
            </section>
          ) : body.moreIdeas ? (
            <Button variant="inline" label={t('feed.explore.more')} onClick={onReview} />
          ) : null}
        </>
      );
    case 'cards':
      return <CardList cards={body.cards} context="feed" eagerFirst featureFirst />;
    case 'interested':
      return (
        <>
          {body.sections.map((section, index) => (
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
              />
            </section>
          ))}
        </>
      );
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
    case 'welcome':
      return (
        <section class="feed-welcome">
          <p class="feed-welcome__eyebrow">{t('feed.welcome.eyebrow')}</p>
          <h2>{t(body.hasInterests ? 'feed.welcome.where' : 'feed.welcome.what')}</h2>
          <p>{t(body.hasInterests ? 'feed.welcome.whereNote' : 'feed.welcome.whatNote')}</p>
          {browse}
        </section>
      );
    case 'searching':
      return <StatusNotice kind="searching" />;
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
    case 'empty':
      if (body.reason === 'review')
        return <EmptyPanel heading={t('feed.review.empty')} text={t('feed.review.emptyNote')} />;
      if (body.reason === 'upcoming')
        return (
          <EmptyPanel
            heading={t('feed.empty.upcoming')}
            text={t('feed.empty.upcomingNote')}
            action={browse}
          />
        );
      return (
        <EmptyPanel
          heading={t('feed.empty.night')}
          text={t('feed.empty.nothingNote')}
          action={browse}
          night
        />
      );
  }
}

export const AccountFeedBody = pure(AccountFeedBodyView);
