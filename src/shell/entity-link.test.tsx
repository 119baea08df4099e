/*
 * Renders EntityLink with a small set of messages and checks what ends up on the anchor: its text,
 * accessible name, address and data attributes. The links come from the builder functions or from
 * a handwritten venue record, and pass through renderLink, which supplies the translations.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { ENTITY_LINK_KEYS, EntityLink } from './entity-link';
import { artistLink, type EntityLinkRecord, filmCreditLink, venueTextLink } from './entity-links';

/**
 * Doubles as the expected key list: the first case compares it with ENTITY_LINK_KEYS, so a key
 * added on one side only fails there.
 */
const MESSAGES = {
  'event.link.artist': 'Events with {name}',
  'event.link.filmCredit': 'Search films: {name}',
  'event.link.venueText': 'Search by venue name: {name}',
  'event.link.venue': 'Events at {name}',
};

/**
 * Without a variant, undefined is passed on, and the table below expects 'plain' on the anchor.
 */
function renderLink(link: EntityLinkRecord, label: string, variant?: 'performer' | 'place') {
  return render(
    <I18nProvider bundle={{ locale: 'en', messages: MESSAGES }}>
      <EntityLink link={link} label={label} variant={variant} />
    </I18nProvider>,
  );
}

/**
 * The target differs from the label "Akvárium" used with it, so the cases can tell which of the
 * two the accessible name is built from.
 */
const venueRecord: EntityLinkRecord = {
  kind: 'venue',
  href: '/search?venue=v-42&city=Budapest',
  target: 'Akvárium Klub · Budapest',
};

describe('entity link element', () => {
  it('lists the four message keys it uses', () => {
    // Both lists are sorted so that order does not count; the first is copied because sort works
    // in place.
    expect([...ENTITY_LINK_KEYS].sort()).toEqual(Object.keys(MESSAGES).sort());
  });

  it.each([
    {
      name: 'an artist link',
      link: artistLink('Kispál', 'Kispál és a Borz', 'Budapest'),
      label: 'Kispál és a Borz',
      accessibleName: 'Events with Kispál és a Borz (Kispál)',
      kind: 'artist',
      mode: null,
    },
    {
      name: 'a film credit link',
      link: filmCreditLink('Tarr Béla', ''),
      label: 'Tarr Béla',
      accessibleName: 'Search films: Tarr Béla',
      kind: 'film-credit',
      mode: null,
    },
    {
      name: 'a venue text link',
      link: venueTextLink('Müpa', 'Budapest', new Set(['budapest'])),
      label: 'Müpa',
      accessibleName: 'Search by venue name: Müpa · Budapest',
      kind: 'venue',
      mode: 'text',
    },
    {
      name: 'a venue link',
      link: venueRecord,
      label: 'Akvárium',
      accessibleName: 'Events at Akvárium Klub · Budapest',
      kind: 'venue',
      mode: null,
    },
  ])('labels $name for assistive technology', ({ link, label, accessibleName, kind, mode }) => {
    // The expectation makes a missing link fail the case; the return after it only narrows the
    // type for the lines below.
    expect(link).toBeDefined();
    if (!link) return;
    renderLink(link, label);
    const anchor = screen.getByRole('link', { name: accessibleName });
    expect(anchor.textContent).toBe(label);
    expect(anchor.getAttribute('href')).toBe(link.href);
    expect(anchor.getAttribute('data-entity-kind')).toBe(kind);
    // getAttribute gives null for an absent attribute, so a null mode in the table means the
    // anchor must not carry data-entity-mode at all.
    expect(anchor.getAttribute('data-entity-mode')).toBe(mode);
    expect(anchor.getAttribute('data-variant')).toBe('plain');
  });

  it.each([
    { name: 'performer', variant: 'performer' as const },
    { name: 'place', variant: 'place' as const },
  ])('carries the $name variant', ({ variant }) => {
    renderLink(venueRecord, 'Akvárium', variant);
    expect(screen.getByRole('link').getAttribute('data-variant')).toBe(variant);
  });

  it('shows hostile label text as text', () => {
    // Markup goes in by both routes: the target into the accessible name, the label into the
    // visible text.
    renderLink({ ...venueRecord, target: '<img src=x onerror=alert(1)>' }, '<b>bold</b>');
    const anchor = screen.getByRole('link', { name: 'Events at <img src=x onerror=alert(1)>' });
    expect(anchor.textContent).toBe('<b>bold</b>');
    // Had the label been parsed as HTML, the anchor would hold a `b` element here.
    expect(anchor.children).toHaveLength(0);
  });
});
