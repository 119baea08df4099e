import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { foldEntityText, foldName, foldText } from './fold-text';
import { formatMessage, pluralCategory } from './format-message';
import { I18nProvider, useT } from './i18n-provider';
import { languageFromCookie } from './language';
import { bundleMessageFunction, makeMessageFunction } from './message-function';
import type { MessageKey } from './message-key';

describe('plural choice', () => {
  // Both languages use `one` for exactly 1, so 0, 1.5 and NaN all land in `other`.
  it.each([
    { count: 1, category: 'one' },
    { count: 0, category: 'other' },
    { count: 2, category: 'other' },
    { count: 1.5, category: 'other' },
    { count: Number.NaN, category: 'other' },
  ])('$count gives $category in both languages', ({ count, category }) => {
    expect(pluralCategory('hu', count)).toBe(category);
    expect(pluralCategory('en', count)).toBe(category);
  });

  it('picks the form by count, and the other form without a count', () => {
    const entry = { one: '{count} programme', other: '{count} programmes' };
    expect(formatMessage('en', entry, { count: 1 })).toBe('1 programme');
    expect(formatMessage('en', entry, { count: 3 })).toBe('3 programmes');
    // The missing count selects `other`, whose `{count}` then has no value and throws; the next
    // entry has no placeholder, so the same choice succeeds there.
    expect(() => formatMessage('en', entry)).toThrow('Missing message parameter "count"');
    expect(formatMessage('en', { one: 'one', other: 'many' })).toBe('many');
  });
});

describe('formatting and lookup', () => {
  it('fills placeholders, ignores unused parameters and names a missing one', () => {
    expect(formatMessage('en', 'Hi {name}', { name: 5, unused: 1 })).toBe('Hi 5');
    expect(() => formatMessage('en', 'Hi {name}', {})).toThrow('Missing message parameter "name"');
    // Every object inherits `constructor`, so this fails only as long as the lookup is limited to
    // own properties.
    expect(() => formatMessage('en', 'Hi {constructor}', {})).toThrow('"constructor"');
  });

  it('refuses a key that was not delivered, including one listed without a text', () => {
    const t = makeMessageFunction('hu', { 'common.close': 'A' });
    expect(t('common.close')).toBe('A');
    expect(t.locale).toBe('hu');
    expect(() => t('common.retry')).toThrow(
      'Message "common.retry" was not delivered to this component',
    );
    // @ts-expect-error: a name every object has is still no catalogue key
    expect(() => t('toString')).toThrow('Message "toString" was not delivered');
    const bundle = { locale: 'en', messages: { 'common.retry': undefined, 'common.close': 'Y' } };
    // The JSON round trip drops keys whose value is undefined, so `common.retry` is absent from
    // the parsed bundle rather than present without a text.
    const fromBundle = bundleMessageFunction(JSON.parse(JSON.stringify(bundle)));
    expect(fromBundle('common.close')).toBe('Y');
    expect(() => fromBundle('common.retry')).toThrow('was not delivered');
  });

  it('takes only catalogue keys, so a wrong one fails the type check before it fails here', () => {
    const t = makeMessageFunction('en', { 'common.close': 'Close' });
    // @ts-expect-error: a misspelt key
    expect(() => t('common.closed')).toThrow('Message "common.closed" was not delivered');
    // @ts-expect-error: a family alone is no key
    expect(() => t('common')).toThrow('Message "common" was not delivered');
    // The `string` annotation widens the type, so the template could end in anything and the
    // compiler cannot match it to a key.
    const view: string = 'saved';
    // @ts-expect-error: a key built from any string may name no text
    expect(() => t(`feed.view.${view}`)).toThrow('Message "feed.view.saved" was not delivered');
    // @ts-expect-error: bundles list catalogue keys too
    const keys: readonly MessageKey[] = ['common.close', 'common.closed'];
    // The list is wrong only for the type checker; at run time it is a plain array of two strings.
    expect(keys).toHaveLength(2);
  });

  it('gives views the nearest message function, and fails without a provider', () => {
    function Greeting() {
      return <p>{useT()('common.close')}</p>;
    }
    render(
      <I18nProvider bundle={{ locale: 'en', messages: { 'common.close': 'Hello' } }}>
        <Greeting />
      </I18nProvider>,
    );
    expect(screen.getByText('Hello')).toBeTruthy();
    // With no provider above it, the context yields its undefined default, and the hook's error
    // surfaces from render.
    expect(() => render(<Greeting />)).toThrow('useT() needs an I18nProvider');
  });
});

describe('language cookie', () => {
  // Name and value must match exactly: `EN` and `de` are no known values, and `xtessaly_language`
  // is a different cookie although it ends in the same name.
  it.each([
    { cookie: 'tessaly_language=en', language: 'en' },
    { cookie: 'a=1; tessaly_language=hu', language: 'hu' },
    { cookie: 'tessaly_language=de', language: 'hu' },
    { cookie: 'tessaly_language=EN', language: 'hu' },
    { cookie: 'xtessaly_language=en', language: 'hu' },
    { cookie: '', language: 'hu' },
  ])('$cookie gives $language', ({ cookie, language }) => {
    expect(languageFromCookie(cookie)).toBe(language);
  });
});

describe('text folding', () => {
  // The `Ｍ` and `Ａ` here are full-width letters, which only the compatibility form NFKD turns into
  // plain ones. `foldEntityText` also shrinks inner whitespace, so a tab or three spaces become
  // one space.
  it.each([
    { fold: foldText, input: '  Pécs ', output: 'pecs' },
    { fold: foldText, input: 'ŐRSÉG', output: 'orseg' },
    { fold: foldText, input: null, output: '' },
    { fold: foldName, input: 'Ｍüpa', output: 'mupa' },
    { fold: foldName, input: undefined, output: '' },
    { fold: foldEntityText, input: 'Müpa   Budapest', output: 'mupa budapest' },
    { fold: foldEntityText, input: ' Ａkvárium\tKlub ', output: 'akvarium klub' },
  ])('$fold.name($input) gives $output', ({ fold, input, output }) => {
    expect(fold(input)).toBe(output);
  });
});
