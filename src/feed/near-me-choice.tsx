import { useStore } from '@nanostores/preact';
import { useState } from 'preact/hooks';
import { useT } from '../core/i18n/i18n-provider';
import { formatNumber } from '../core/i18n/number-format';
import { NEAR_RADII_KM, type NearRadiusKm } from './feed-keys';
import {
  locateForNearMe,
  type NearFinding,
  nearFindingFailed,
  nearMe,
  nearMeAvailable,
  setNearMe,
} from './near-me';

const NAME = 'guest-near';

/**
 * Around me: narrows the feed to a radius around the device for this browser session. Offered
 * while the feed says it can, and before the first feed has said (`untilTold`), so that it stands
 * from the screen's first drawing instead of pushing the screen down when the feed comes; a feed
 * that cannot offer it takes it away. A radius without a known position first asks the browser
 * where the device is, and a failure says why and leaves the feed as it was.
 */
export function NearMeChoice({ untilTold = false }: { readonly untilTold?: boolean }) {
  const t = useT();
  const available = useStore(nearMeAvailable);
  const selection = useStore(nearMe);
  const [finding, setFinding] = useState<NearFinding>({ status: 'idle' });
  if (!available && !untilTold) return null;
  const locating = finding.status === 'locating';

  // Not disabled while the position is being found: a disabled radio would drop the focus.
  const choose = async (km: NearRadiusKm | undefined) => {
    if (locating) return;
    if (km === undefined) {
      setFinding({ status: 'idle' });
      setNearMe(undefined);
      return;
    }
    if (selection) {
      setNearMe({ ...selection, km });
      return;
    }
    setFinding({ status: 'locating', km });
    try {
      const position = await locateForNearMe();
      setNearMe({ ...position, km });
      setFinding({ status: 'idle' });
    } catch (failure) {
      setFinding(nearFindingFailed(failure));
    }
  };

  const option = (km: NearRadiusKm | undefined) => (
    <label class="near-choice__option" key={km ?? 'off'}>
      <input
        type="radio"
        name={NAME}
        checked={(finding.status === 'locating' ? finding.km : selection?.km) === km}
        onChange={() => void choose(km)}
      />
      <span>
        {km === undefined
          ? t('place.near.off')
          : t('place.near.km', { km: formatNumber(t.locale, km) })}
      </span>
    </label>
  );

  return (
    <fieldset class="near-choice" aria-describedby={`${NAME}-note`}>
      <legend class="near-choice__title">{t('place.near.title')}</legend>
      <div class="near-choice__options">
        {option(undefined)}
        {NEAR_RADII_KM.map((km) => option(km))}
      </div>
      {locating ? (
        <p class="near-choice__status" role="status">
          {t('place.near.locating')}
        </p>
      ) : null}
      {finding.status === 'failed' ? (
        <p class="field__error" role="alert">
          {t(finding.reason === 'denied' ? 'place.near.denied' : 'place.near.unavailable')}
        </p>
      ) : null}
      <p id={`${NAME}-note`} class="near-choice__note">
        {t('place.near.note')}
      </p>
    </fieldset>
  );
}
