import { readStartPlan, writeStartPlan } from './early-answers';
import { currentLanguage } from './i18n/language';
import { etagFor, reviveEtag } from './request-pipeline';
import { requestRuntime } from './request-runtime';

const NEAR_HEADER = 'x-tessaly-near';

/**
 * The account's start screen has its first page: the next start asks for the same page, at this
 * address, before any module has loaded, and revalidates it with the answer's tag.
 */
export function rememberStartRequest(
  account: string,
  path: string,
  headers?: Readonly<Record<string, string>>,
): void {
  writeStartPlan({
    address: location.pathname + location.search,
    language: currentLanguage.get(),
    account,
    path,
    near: headers?.[NEAR_HEADER] ?? '',
    etag: etagFor(account, path, headers) ?? '',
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
  if (text !== undefined) reviveEtag(account, plan.path, undefined, { tag: plan.etag, text });
}
