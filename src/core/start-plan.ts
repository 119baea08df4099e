import { readStartPlan, writeStartPlan } from './early-answers';
import { currentLanguage } from './i18n/language';
import { reviveEtag, taggedAnswer } from './request-pipeline';
import { requestRuntime } from './request-runtime';

const NEAR_HEADER = 'x-tessaly-near';

/** A short fingerprint of an answer's text (32-bit FNV-1a, with its length). */
export function answerFingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length.toString(36)}.${(hash >>> 0).toString(36)}`;
}

/**
 * The account's start screen has its first page: the next start asks for the same page, at this
 * address, before any module has loaded, and revalidates it with the answer's tag.
 */
export function rememberStartRequest(
  account: string,
  path: string,
  headers?: Readonly<Record<string, string>>,
  /** The address that shows this page; by default the one shown now. */
  address: string = location.pathname + location.search,
): void {
  const language = currentLanguage.get();
  const tagged = taggedAnswer(account, path, headers);
  // The answer as the offline store keeps it, which is what the next start will hold.
  const stored = tagged
    ? requestRuntime()?.recall({ method: 'GET', path, account, language })
    : undefined;
  writeStartPlan({
    address,
    language,
    account,
    path,
    near: headers?.[NEAR_HEADER] ?? '',
    etag: tagged && stored !== undefined ? tagged.tag : '',
    answer: tagged && stored !== undefined ? answerFingerprint(stored) : '',
  });
}

/**
 * Once the start knows the session: a plan of another account (or of nobody) is dropped; the
 * plan's stored answer is revalidated with its tag, so an unchanged page is neither sent nor
 * drawn again. An answer stored under a near-me choice is not told apart from one without, so
 * only a plain page is revived.
 */
export function reviveStartPlan(account: string | undefined): void {
  const plan = readStartPlan();
  if (!plan) return;
  if (!account || plan.account !== account) {
    writeStartPlan(undefined);
    return;
  }
  if (!plan.etag || plan.near !== '' || plan.language !== currentLanguage.get()) return;
  const text = requestRuntime()?.recall({
    method: 'GET',
    path: plan.path,
    account,
    language: plan.language as ReturnType<typeof currentLanguage.get>,
  });
  // The store writes a moment after an answer: a page left sooner holds an older answer than the
  // tag names, and that one must be asked for afresh.
  if (text !== undefined && answerFingerprint(text) === plan.answer)
    reviveEtag(account, plan.path, undefined, { tag: plan.etag, text });
}
