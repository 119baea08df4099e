/*
 * Renders `ExternalLink` with a table of addresses and checks both outcomes: an accepted address
 * becomes a link opening in a new tab, a refused one leaves plain text that keeps its class.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../core/i18n/i18n-provider';
import { ExternalLink } from './external-link';

function renderLink(href: string) {
  return render(
    <I18nProvider bundle={{ locale: 'en', messages: { 'common.newTab': '(opens in a new tab)' } }}>
      <ExternalLink href={href} class="photo">
        Opera House
      </ExternalLink>
    </I18nProvider>,
  );
}

describe('ExternalLink', () => {
  // `linked` is the expected `href`, undefined where no link may appear. The first row shows that
  // the address comes out normalised, its space as `%20`.
  it.each<{ name: string; href: string; linked: string | undefined }>([
    {
      name: 'an https address',
      href: 'https://example.hu/a b',
      linked: 'https://example.hu/a%20b',
    },
    {
      name: 'the page origin',
      href: `${location.origin}/events/x`,
      linked: `${location.origin}/events/x`,
    },
    { name: 'blob on the page origin', href: `blob:${location.origin}/1234`, linked: undefined },
    { name: 'no address', href: '', linked: undefined },
  ])('$name', ({ href, linked }) => {
    renderLink(href);
    if (linked === undefined) {
      expect(screen.queryByRole('link')).toBeNull();
      expect(screen.getByText('Opera House')).toHaveProperty('className', 'photo');
      return;
    }
    // The accessible name includes the visually hidden new-tab notice, which is drawn because no
    // `aria-label` is passed.
    const link = screen.getByRole('link', { name: 'Opera House (opens in a new tab)' });
    expect(link.getAttribute('href')).toBe(linked);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
