/*
 * Draws the public landing page that explains how recommendations work: a header, a hero with two
 * photos, three example cards, the three reactions and a footer. `HowItWorksPage` receives the
 * message function and hands it to the theme toggle, while the headings and cards get finished
 * texts. The sample artist goes through the same `artistLink` builder that serves event links, so
 * the example leads to a real search. The only live state read directly here is the theme and
 * whether the toggle has mounted.
 */
import '../styles/landing.css';
import { useStore } from '@nanostores/preact';
import type { ComponentChildren } from 'preact';
import type { MessageFunction } from '../core/i18n/message-function';
import type { MessageKey } from '../core/i18n/message-key';
import { DoorMark, Logo, Wordmark } from './brand-marks';
import { Button } from './button';
import { SkipLink } from './chrome';
import { useMounted } from './controls';
import { useDocumentTitle } from './document-title';
import { EntityLink } from './entity-link';
import { artistLink } from './entity-links';
import { ExternalLink } from './external-link';
import { Icon } from './icon';
import { currentTheme, setTheme } from './theme';
import { LanguageButtons } from './top-bar';

/**
 * One photo of the hero. `position` serves both as the list key and as the ending of the photo's
 * class name, so it must be unique and match the stylesheet.
 */
type LandingPhoto = {
  readonly position: 'stage' | 'candles';
  /**
   * An empty address makes `ExternalLink` draw a span instead of a link, and also leaves out the
   * arrow after the credit.
   */
  readonly href: string;
  readonly src: string;
  /**
   * Width and height go onto the image, letting the browser reserve its space before it loads; 960
   * by 1200 holds a 4:5 shape.
   */
  readonly width: number;
  readonly height: number;
  /**
   * Used twice: in the visible line with the credit, and in the accessible label that applies when
   * the photo is a link.
   */
  readonly labelKey: MessageKey;
  readonly credit: string;
  readonly altKey: MessageKey;
};

// Our own illustrations: there is no organiser page behind them, so they are shown without a link.
const LANDING_PHOTOS: readonly LandingPhoto[] = [
  {
    position: 'stage',
    href: '',
    src: '/assets/landing/stage.svg',
    width: 960,
    height: 1200,
    labelKey: 'howItWorks.photo.stageLabel',
    credit: 'Velmora',
    altKey: 'howItWorks.photo.stageAlt',
  },
  {
    position: 'candles',
    href: '',
    src: '/assets/landing/candles.svg',
    width: 960,
    height: 1200,
    labelKey: 'howItWorks.photo.candlesLabel',
    credit: 'Velmora',
    altKey: 'howItWorks.photo.candlesAlt',
  },
];

/**
 * Serves as the search text, the link's label and the plain text shown if no link could be built.
 */
const SAMPLE_ARTIST = 'Kovács Dorka Trió';

/**
 * Switches between dark and light. The button stays disabled until the component has mounted, so
 * markup drawn ahead of the script does not offer a control that cannot answer yet.
 */
function LandingThemeToggle({ t }: { t: MessageFunction }) {
  const theme = useStore(currentTheme);
  const mounted = useMounted();
  // Keyed by the current theme but worded for the other one: while `dark` is on, the label offers
  // the change to light.
  const labels = { dark: t('theme.toLight'), light: t('theme.toDark') };
  // Until it can act, the toggle says only what it is for.
  const label = mounted ? labels[theme] : t('theme.toggle');
  // The label is both the accessible name and the tooltip, so the two cannot drift apart.
  // `data-labels` carries both wordings as JSON in the markup, whichever theme is current. The
  // icon follows the same rule as the label and shows where a press leads: a moon while the theme
  // is light, a sun otherwise.
  return (
    <button
      type="button"
      class="chrome-button"
      disabled={!mounted}
      aria-label={label}
      title={label}
      data-shell-control="theme-toggle"
      data-labels={JSON.stringify(labels)}
      onClick={() => setTheme(theme === 'dark' ? 'light' : 'dark')}
    >
      <Icon name={theme === 'light' ? 'moon' : 'sun'} />
    </button>
  );
}

/**
 * Draws the eyebrow, title and emphasised second line shared by the page's sections.
 */
function SectionHeading({
  id,
  level,
  eyebrow,
  title,
  emphasis,
}: {
  /**
   * Must equal the `aria-labelledby` of the section around it, or that section loses its
   * accessible name.
   */
  id: string;
  /**
   * The hero takes 1 and the other sections 2, which leaves the page a single `h1`, with the
   * cards' `h3` titles below an `h2`.
   */
  level: 1 | 2;
  eyebrow: string;
  title: string;
  emphasis: string;
}) {
  // The capital letter matters: JSX would read a lower-case name as a literal tag and not as this
  // variable.
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <>
      <p class="landing__eyebrow">{eyebrow}</p>
      <Heading id={id} class="landing__title">
        {title}
        <br />
        <em>{emphasis}</em>
      </Heading>
    </>
  );
}

function ExampleCard({
  number,
  title,
  quote,
  detail,
  tone,
  explanation,
}: {
  number: string;
  title: string;
  /**
   * Accepts elements as well as text, since the artist card passes a link here while the other two
   * pass strings.
   */
  quote: ComponentChildren;
  /**
   * When absent or empty, the line break before it is left out too, so the quote ends without a
   * blank line.
   */
  detail?: string;
  /**
   * Picks the card's style class; `name` also adds a mark after the quote, hidden from assistive
   * technology.
   */
  tone: 'name' | 'wish' | 'topic';
  explanation: string;
}) {
  return (
    <article class={`example-card example-card--${tone}`}>
      <div class="example-card__label">
        <span class="example-card__number">{number}</span>
        <h3 class="example-card__title">{title}</h3>
      </div>
      <p class="example-card__quote">
        {quote}
        {detail ? (
          <>
            <br />
            <span class="example-card__detail">{detail}</span>
          </>
        ) : null}
        {tone === 'name' ? <span aria-hidden="true"> ✳</span> : null}
      </p>
      <p class="example-card__explanation">{explanation}</p>
    </article>
  );
}

/**
 * `signedIn` changes just the last header link: its text, and whether it leads to the start page
 * or to the login mode there.
 */
export function HowItWorksPage({ t, signedIn }: { t: MessageFunction; signedIn: boolean }) {
  // Name and label are equal, so the target is the name alone, and the empty town leaves just `q`
  // in the address. The builder's type allows undefined, which is why the card below has a
  // plain-text fallback.
  const sample = artistLink(SAMPLE_ARTIST, SAMPLE_ARTIST, '');
  useDocumentTitle(t('shell.howItWorks'), 'screen');
  // The main region carries the id `main` and a `tabIndex` of -1, so that script can focus it, as
  // `focusMain` does, without adding a Tab stop. With their empty addresses the photos come out as
  // spans, so their `aria-label` is dropped and the image's alternative text describes them. The
  // first photo loads eagerly and the second lazily. In the list of reactions, `as const` keeps
  // the keys as literals, so each message key built from them has an exact type; a new reaction
  // needs both its own message and one ending in `Explanation`.
  return (
    <div class="landing">
      <SkipLink />
      <header class="landing__header">
        <a href="/" aria-label={t('brand.home')} class="landing__home">
          <Logo />
        </a>
        <nav aria-label={t('common.mainNavigation')} class="landing__nav">
          <a href="/">{t('common.events')}</a>
          <LanguageButtons saveForAccount={false} />
          <LandingThemeToggle t={t} />
          <a class="landing__sign-in" href={signedIn ? '/' : '/?mode=login'}>
            {signedIn ? t('common.myRecommendations') : t('common.signIn')}
            <span aria-hidden="true"> ↗</span>
          </a>
        </nav>
      </header>
      <main id="main" tabIndex={-1} class="landing__main">
        <section class="landing__hero" aria-labelledby="hero-title">
          <div class="landing__copy">
            <SectionHeading
              id="hero-title"
              level={1}
              eyebrow={t('howItWorks.hero.eyebrow')}
              title={t('howItWorks.hero.title')}
              emphasis={t('howItWorks.hero.titleEmphasis')}
            />
            <p class="landing__intro">{t('howItWorks.hero.intro')}</p>
            <Button
              variant="primary"
              size="large"
              href="/"
              arrow
              label={t('common.browseEvents')}
            />
          </div>
          <figure class="landing__figure">
            <div class="landing__photos">
              {LANDING_PHOTOS.map((photo, index) => (
                <ExternalLink
                  key={photo.position}
                  href={photo.href}
                  class={`landing__photo landing__photo--${photo.position}`}
                  aria-label={t('howItWorks.photo.originalPage', {
                    label: t(photo.labelKey),
                    credit: photo.credit,
                  })}
                >
                  <img
                    src={photo.src}
                    width={photo.width}
                    height={photo.height}
                    alt={t(photo.altKey)}
                    loading={index === 0 ? 'eager' : 'lazy'}
                    decoding="async"
                  />
                  <span class="landing__photo-line">
                    {t(photo.labelKey)} · {photo.credit}
                    {photo.href ? <span aria-hidden="true"> ↗</span> : null}
                  </span>
                </ExternalLink>
              ))}
              <DoorMark class="landing__door" />
            </div>
            <figcaption>{t('howItWorks.photo.caption')}</figcaption>
          </figure>
        </section>
        <section class="landing__taste" aria-labelledby="taste-title">
          <SectionHeading
            id="taste-title"
            level={2}
            eyebrow={t('howItWorks.taste.eyebrow')}
            title={t('howItWorks.taste.title')}
            emphasis={t('howItWorks.taste.titleEmphasis')}
          />
          <p class="landing__intro">{t('howItWorks.taste.intro')}</p>
          <div class="landing__cards">
            <ExampleCard
              number="01"
              title={t('howItWorks.taste.artists')}
              tone="name"
              quote={sample ? <EntityLink link={sample} label={SAMPLE_ARTIST} /> : SAMPLE_ARTIST}
              explanation={t('howItWorks.taste.artistsExplanation')}
            />
            <ExampleCard
              number="02"
              title={t('howItWorks.taste.wishlist')}
              tone="wish"
              quote={t('howItWorks.taste.wishQuote')}
              detail={t('howItWorks.taste.wishQuoteDetail')}
              explanation={t('howItWorks.taste.wishlistExplanation')}
            />
            <ExampleCard
              number="03"
              title={t('howItWorks.taste.curious')}
              tone="topic"
              quote={t('howItWorks.taste.topicQuote')}
              detail={t('howItWorks.taste.topicQuoteDetail')}
              explanation={t('howItWorks.taste.curiousExplanation')}
            />
          </div>
          <p class="landing__caption">{t('howItWorks.taste.caption')}</p>
        </section>
        <section class="landing__control" aria-labelledby="control-title">
          <SectionHeading
            id="control-title"
            level={2}
            eyebrow={t('howItWorks.control.eyebrow')}
            title={t('howItWorks.control.title')}
            emphasis={t('howItWorks.control.titleEmphasis')}
          />
          <p class="landing__intro">{t('howItWorks.control.intro')}</p>
          <dl class="landing__terms">
            {(
              [
                ['↗', 'interested'],
                ['×', 'notInterested'],
                ['→', 'notThisTime'],
              ] as const
            ).map(([mark, key]) => (
              <div key={key}>
                <dt>
                  <span aria-hidden="true">{mark}</span> {t(`howItWorks.control.${key}`)}
                </dt>
                <dd>{t(`howItWorks.control.${key}Explanation`)}</dd>
              </div>
            ))}
          </dl>
        </section>
      </main>
      <footer class="landing__footer">
        <a href="/" class="landing__wordmark">
          <Wordmark />
        </a>
        <p>{t('brand.tagline')}</p>
        <a href="/">
          {t('common.browseEvents')}
          <span aria-hidden="true"> ↗</span>
        </a>
      </footer>
    </div>
  );
}
