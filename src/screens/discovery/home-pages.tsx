import { ScenePlaceholder } from '../../app/ScenePlaceholder';
import { t } from '../../strings';

// Pages 0 and 2 of Home until the messages tab and the own profile tab are
// built; each names itself, so the pager can be tried and tested already.

/** `active` is "viewer" after the user opened a push about profile visitors. */
export function MessagesTab(_props: { active: string }) {
  return <ScenePlaceholder scene={t('messages')} />;
}

export function OwnProfileTab() {
  return <ScenePlaceholder scene={t('profile')} />;
}
