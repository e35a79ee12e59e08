import { ScenePlaceholder } from '../../app/ScenePlaceholder';
import { t } from '../../strings';

// Page 2 of Home until the own profile tab is built; it names itself, so the
// pager can be tried and tested already.

export function OwnProfileTab() {
  return <ScenePlaceholder scene={t('profile')} />;
}
