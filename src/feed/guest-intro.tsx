/*
 * Lets a guest pick topics and a town, and shrinks to a short summary once the profile holds
 * interests and the parent has closed the form. Taps gather in a local selection; after a pause
 * the selection is queued on a promise chain, merged into the profile of that moment and handed to
 * the parent's save. The town form runs any waiting topic save to its end before it sends its own.
 * Failed topic saves end in a toast, failed town saves in a message under the field.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { apiErrorMessage } from '../core/api-error';
import { foldText } from '../core/i18n/fold-text';
import { useT } from '../core/i18n/i18n-provider';
import type { MessageFunction } from '../core/i18n/message-function';
import { showToast } from '../core/toast';
import { errorCode, type GuestProfile, GuestProfileError, guestInterestCount } from '../guest';
import { FAMILIAR_TOWNS, loadTopics, type Topic, type TopicKey } from '../interests';
import { Button } from '../shell/button';
import { Icon } from '../shell/icon';
import type { GuestRequest } from './guest-feed-loader';
import { NearMeChoice } from './near-me-choice';

/**
 * The topics the intro offers at a tap, in this order, with their catalogue keys: the intro names
 * them before the topic table has arrived.
 */
export const QUICK_TOPIC_KEYS = {
  'Intim jazzestek': 'intimJazzestek',
  'Klasszikus zene': 'klasszikusZene',
  'Indie és alternatív': 'indieEsAlternativ',
  Színház: 'szinhaz',
  Kiállítások: 'kiallitasok',
  Természetjárás: 'termeszetjaras',
  Kerámia: 'keramia',
  Csillagnézés: 'csillagnezes',
} as const satisfies Readonly<Record<string, TopicKey>>;

/**
 * The union of the literal names above, so a name added there joins the type by itself.
 */
type QuickTopic = keyof typeof QUICK_TOPIC_KEYS;

const QUICK_TOPICS = Object.keys(QUICK_TOPIC_KEYS) as QuickTopic[];

type TopicsModule = Awaited<ReturnType<typeof loadTopics>>;

/**
 * The topic table once it has arrived: asked for only when the intro names a topic that is not a
 * quick one (the quick ones it names by their keys), so a first visit never waits on it.
 */
function useTopics(wanted: boolean): TopicsModule | undefined {
  const [topics, setTopics] = useState<TopicsModule | undefined>(undefined);
  // A failed load leaves the table undefined, and names are then shown as they are stored.
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadTopics().then(
      (module) => live && setTopics(module),
      () => undefined,
    );
    // An answer that arrives after unmounting, or after the table stopped being wanted, is
    // ignored.
    return () => {
      live = false;
    };
  }, [wanted]);
  return topics;
}

/** A topic's name as shown: a quick topic's by its key, another's from the table once it is here. */
function shownTopic(name: string, t: MessageFunction, topics: TopicsModule | undefined): string {
  if (topics) return topics.topicLabel(name, t);
  // Without the table, "Színház" is found here and shown through "topic.szinhaz"; a guest's own
  // topic has no key and keeps its raw name.
  const key = (QUICK_TOPIC_KEYS as Readonly<Record<string, TopicKey>>)[name];
  return key ? t(`topic.${key}`) : name;
}

/** How long the intro waits after a topic tap before it saves, so a few taps make one save. */
export const QUICK_TOPIC_SAVE_MS = 450;

/**
 * Form and summary carry the same id, since one replaces the other; the focus moves and the field
 * ids are built from it.
 */
const INTRO_ID = 'guest-intro';
const SUMMARY_NAMES = 4;

/** The intro's own words for a save that failed. */
export function introErrorMessage(failure: unknown, t: MessageFunction): string {
  // A profile error carries its meaning in its class, so it is tested before the code is read. A
  // service answer of "invalid" gets the same words.
  if (failure instanceof GuestProfileError) return t('feed.intro.tooMuch');
  const code = errorCode(failure);
  if (code === 'unsupported_city') return t('feed.intro.unsupportedTown');
  if (code === 'invalid') return t('feed.intro.tooMuch');
  return apiErrorMessage(failure, t);
}

const folded = (name: string) => foldText(name);
/**
 * Folded once, for testing whether a profile topic is a quick one regardless of case and accents.
 */
const QUICK_FOLDED = QUICK_TOPICS.map(folded);

/** The quick topics the profile holds, by folded name. */
function heldQuickTopics(profile: GuestProfile): Set<string> {
  // The result holds the quick list's spelling, not the profile's: a stored "szinhaz" comes back
  // as "Színház", the form the buttons toggle by.
  const held = new Set(profile.topics.map((topic) => folded(topic.name)));
  return new Set(QUICK_TOPICS.filter((name) => held.has(folded(name))));
}

/** The profile's topics with the quick ones replaced by the selection, in quick-topic order. */
export function topicsWithQuickSelection(
  profile: GuestProfile,
  selected: ReadonlySet<string>,
  topicByName: (name: string) => Topic | undefined,
): GuestProfile['topics'] {
  // The guest's own topics keep their order and come first. Every spelling of a quick topic is
  // taken out here, so a profile with both "Színház" and "szinhaz" ends with one of them at most.
  const own = profile.topics.filter((topic) => !QUICK_FOLDED.includes(folded(topic.name)));
  const quick = QUICK_TOPICS.filter((name) => selected.has(name)).map((name) => {
    // A topic already held is passed on as it is, so its stored description and keywords survive;
    // the table fills in only newly chosen ones, and a name it lacks is saved bare.
    const held = profile.topics.find((topic) => folded(topic.name) === folded(name));
    if (held) return held;
    const entry = topicByName(name);
    return entry
      ? { name: entry.name, description: entry.description, keywords: [...entry.keywords] }
      : { name };
  });
  return [...own, ...quick];
}

type GuestIntroProps = {
  readonly profile: GuestProfile;
  /** No feed has said yet whether near-me can be offered: the choice is drawn meanwhile. */
  readonly nearMeUntilTold: boolean;
  /** The town in use: the one the address names, else the profile's. */
  readonly town: string;
  readonly open: boolean;
  readonly onOpen: (open: boolean) => void;
  readonly request: GuestRequest;
  /**
   * Undefined while no town from the address overrides the profile's.
   */
  readonly browseTown: string | undefined;
  /** Saves through the feed: stored only once the service has answered the feed for it. */
  readonly saveAndLoad: (
    profile: GuestProfile,
    request?: GuestRequest,
    town?: string | null,
  ) => Promise<void>;
};

/** The guest feed's opening: a few topics and a town, or, once chosen, what they are. */
export function GuestIntro(props: GuestIntroProps) {
  const t = useT();
  const { profile } = props;
  // Undefined means the buttons follow the profile. The first tap turns it into a set of its own,
  // which then wins until an edit or a failed save resets it.
  const [selection, setSelection] = useState<Set<string> | undefined>(undefined);
  // Set by the first tap, so the Done button shows before the profile has any interest saved.
  const [picked, setPicked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Saves run one after another on this chain, so a later selection is not sent while an earlier
  // one is under way.
  const chain = useRef<Promise<void>>(Promise.resolve());
  // Refreshed on every render, so work that runs after a timer or an await reads the current props
  // instead of those of the render that started it.
  const latest = useRef(props);
  latest.current = props;
  const selected = selection ?? heldQuickTopics(profile);
  const topics = useTopics(
    profile.topics.some((topic) => !Object.hasOwn(QUICK_TOPIC_KEYS, topic.name)),
  );

  const saveSelection = (chosen: ReadonlySet<string>) => {
    chain.current = chain.current.then(async () => {
      try {
        const { topicByName } = await loadTopics();
        // Read when the queued save starts, not at the tap, so what earlier saves changed in the
        // profile is the base for this merge.
        const current = latest.current.profile;
        const topics = topicsWithQuickSelection(current, chosen, topicByName);
        const before = new Set(current.topics.map((topic) => topic.name));
        const after = new Set(topics.map((topic) => topic.name));
        // Compared by name, without regard to order. Tapping Theatre on and off within the pause
        // leaves both sets equal, and no request is made.
        if (before.size === after.size && [...after].every((name) => before.has(name))) return;
        const next = { ...current, topics };
        // Removing the last interest leaves nothing to recommend from, so the request goes to
        // "all"; the chosen type is kept either way.
        const view = guestInterestCount(next) > 0 ? 'recommended' : 'all';
        await latest.current.saveAndLoad(next, { view, type: latest.current.request.type });
      } catch (failure) {
        // Catching here keeps the chain fulfilled, so the next save still runs. Dropping the
        // selection puts the buttons back to what the profile holds.
        showToast(introErrorMessage(failure, t), true);
        setSelection(undefined);
      }
    });
    return chain.current;
  };
  const flush = () => {
    // With no tap waiting there may still be a save under way, so the caller gets the chain to
    // wait on.
    if (timer.current === undefined) return chain.current;
    clearTimeout(timer.current);
    timer.current = undefined;
    return saveSelection(selected);
  };
  // Unmounting cancels a selection still in its pause; a save already on the chain carries on.
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggle = (name: string) => {
    // The save looks the topic up in the table: it starts coming with the first tap.
    void loadTopics().catch(() => undefined);
    // A copy, because changing the set in state would give the same reference and no new render.
    const next = new Set(selected);
    if (next.has(name)) next.delete(name);
    else next.add(name);
    setSelection(next);
    setPicked(true);
    // Without this, a form shown only for lack of interests would turn into the summary as soon as
    // the first topic was saved.
    props.onOpen(true);
    // Each tap restarts the pause: taps at 0, 300 and 600 ms give one save at 1050 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // An empty ref tells flush that nothing is waiting, so the same selection is not queued
      // twice.
      timer.current = undefined;
      void saveSelection(next);
    }, QUICK_TOPIC_SAVE_MS);
  };

  const hasInterests = guestInterestCount(profile) > 0;
  // A closed intro without interests still shows the form, as there would be nothing to sum up.
  if (!props.open && hasInterests) {
    return (
      <IntroSummary
        profile={profile}
        town={props.town}
        topics={topics}
        onEdit={() => {
          // Editing starts from what the profile holds now, not from a selection left over from
          // before.
          setSelection(undefined);
          props.onOpen(true);
          // The topic buttons exist only after the form has rendered, so focus waits for the next
          // frame.
          requestAnimationFrame(() =>
            document.querySelector<HTMLElement>(`#${INTRO_ID} .quick-topics button`)?.focus(),
          );
        }}
      />
    );
  }
  return (
    <section id={INTRO_ID} class="guest-intro" aria-labelledby={`${INTRO_ID}-title`}>
      <h2 id={`${INTRO_ID}-title`} class="guest-intro__title">
        {t('feed.intro.night')} <em>{t('feed.intro.elsewhere')}</em>
      </h2>
      <p class="guest-intro__sub">{t('feed.intro.sub')}</p>
      <p class="guest-intro__hint">{t('feed.intro.hint')}</p>
      <fieldset class="quick-topics">
        <legend class="quick-topics__label">{t('feed.intro.topics')}</legend>
        <div
          class="quick-topics__list"
          onWheel={(event) => {
            const list = event.currentTarget;
            // Ctrl with the wheel is the browser's zoom, and a mostly sideways movement already
            // scrolls the row; both are left alone. A plain wheel step of deltaY 100 moves the row
            // 100 pixels sideways instead of the page.
            if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
            list.scrollLeft += event.deltaY;
            event.preventDefault();
          }}
        >
          {QUICK_TOPICS.map((name) => {
            const pressed = selected.has(name);
            return (
              <button
                key={name}
                type="button"
                class="feed-view quick-topic"
                aria-pressed={pressed ? 'true' : 'false'}
                onClick={() => toggle(name)}
              >
                {pressed ? <Icon name="check" /> : null}
                <span>{shownTopic(name, t, topics)}</span>
              </button>
            );
          })}
        </div>
      </fieldset>
      <TownForm {...props} flush={flush} />
      <NearMeChoice untilTold={props.nearMeUntilTold} />
      {hasInterests || picked ? (
        <p class="guest-intro__done">
          <Button
            variant="primary"
            label={t('feed.intro.done')}
            onClick={() => {
              // Saves a waiting selection at once instead of after the pause. It is not awaited,
              // since the chain reports its own failures.
              void flush();
              props.onOpen(false);
              setPicked(false);
              // Focus would be lost with the form, so it goes to the summary's edit button. If the
              // form is still showing because no interest is saved yet, the button is not found
              // and focus stays.
              requestAnimationFrame(() => document.getElementById(`${INTRO_ID}-edit`)?.focus());
            }}
          />
        </p>
      ) : null}
    </section>
  );
}

function IntroSummary({
  profile,
  town,
  topics: table,
  onEdit,
}: {
  profile: GuestProfile;
  town: string;
  topics: TopicsModule | undefined;
  onEdit: () => void;
}) {
  const t = useT();
  // The prefix keeps a topic and an artist of the same name from sharing a key. The link searches
  // by the stored name, not the translated label: "Kerámia" gives q=Ker%C3%A1mia.
  const topics = profile.topics.map((topic) => ({
    key: `topic:${topic.name}`,
    label: shownTopic(topic.name, t, table),
    href: `/search?${new URLSearchParams({ q: topic.name }).toString()}`,
  }));
  const artists = profile.artists.map((artist) => ({
    key: `artist:${artist.name}`,
    label: artist.name,
    href: undefined,
  }));
  // Topics take the places first: three topics and two artists show as three topics and one
  // artist.
  const names = [...topics, ...artists].slice(0, SUMMARY_NAMES);
  return (
    <section
      id={INTRO_ID}
      class="guest-intro guest-intro--summary"
      aria-label={t('feed.intro.summaryLabel')}
    >
      <p class="guest-intro__summary">
        <Icon name="pin" /> <span>{town}</span>
        {names.length > 0 ? ' · ' : null}
        {names.map((name, index) => (
          <span key={name.key}>
            {index > 0 ? ', ' : null}
            {name.href ? <a href={name.href}>{name.label}</a> : name.label}
          </span>
        ))}
      </p>
      <p class="guest-intro__hint">{t('feed.intro.hint')}</p>
      <Button
        id={`${INTRO_ID}-edit`}
        variant="subtle"
        icon="edit"
        label={t('feed.intro.edit')}
        onClick={onEdit}
      />
    </section>
  );
}

function TownForm(props: GuestIntroProps & { flush: () => Promise<void> }) {
  const t = useT();
  const [text, setText] = useState(props.town);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Enter commits the field and submits the form: one save for both.
  const saving = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  // Follows the town in use when it changes elsewhere, replacing what was typed.
  useEffect(() => setText(props.town), [props.town]);
  const id = `${INTRO_ID}-city`;
  const submit = async () => {
    const town = text.trim();
    if (town === '') {
      setError(t('feed.intro.townRequired'));
      input.current?.focus();
      return;
    }
    // The profile's own town counts as unchanged only while no address town overrides it. With
    // Budapest in the profile and Szeged in the address, typing Budapest must still save, to drop
    // Szeged.
    if (foldText(town) === foldText(props.profile.city) && !props.browseTown) return;
    // A ref, because the busy state changes only with the next render, while the change and submit
    // events can both arrive before it.
    if (saving.current) return;
    saving.current = true;
    setError(undefined);
    setBusy(true);
    try {
      await props.flush();
      const next = { ...props.profile, city: town };
      const hasInterests = guestInterestCount(next) > 0;
      // The loader applies the interested view without asking the service, so a town saved from
      // there moves to "all", where the service answers for it.
      const view =
        props.request.view === 'interested' ? 'all' : hasInterests ? 'recommended' : 'all';
      // Null drops the address's town, so the saved city takes effect.
      await props.saveAndLoad(next, { view, type: props.request.type }, null);
      input.current?.focus();
    } catch (failure) {
      setError(introErrorMessage(failure, t));
      input.current?.focus();
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block every later
      // submit.
      saving.current = false;
      setBusy(false);
    }
  };
  return (
    <form
      class="guest-town"
      onSubmit={(event) => {
        // Keeps the browser from sending the form and reloading the page.
        event.preventDefault();
        void submit();
      }}
    >
      <label for={id} class="guest-town__label">
        <Icon name="pin" />
        <span class="visually-hidden">{t('feed.intro.where')}</span>
      </label>
      <input
        ref={input}
        id={id}
        name="city"
        class="field__control guest-town__input"
        value={text}
        maxLength={200}
        required
        list={`${id}-towns`}
        autocomplete="address-level2"
        aria-invalid={error ? 'true' : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onInput={(event) => setText(event.currentTarget.value)}
        onChange={() => void submit()}
      />
      <datalist id={`${id}-towns`}>
        {FAMILIAR_TOWNS.map((town) => (
          <option key={town} value={town} />
        ))}
      </datalist>
      {/* Not disabled while saving: a disabled button drops the focus of whoever pressed it. */}
      <Button
        type="submit"
        variant="subtle"
        label={t('feed.intro.saveTown')}
        aria-disabled={busy ? 'true' : undefined}
      />
      {error ? (
        <p id={`${id}-error`} class="field__error" role="alert">
          {error}
        </p>
      ) : null}
    </form>
  );
}
