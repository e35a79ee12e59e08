import { useCallback, useEffect, useState } from 'react';

import { useSignal } from '../platform/signal';
import type { Toast } from '../widgets/Toast';
import { Configs } from '../config';
import { appNotice } from './session-ended';

/** What a notice is drawn with, and the last notice asked for. */
interface Shown {
  Toast: typeof Toast;
  text: string;
}

/**
 * Shows the app-wide notices (such as a session that ended) over every scene.
 * The toast's code, with React Native's animations, comes with the first
 * notice: most visits show none, and the first screen need not wait for it.
 */
export function NoticeHost() {
  const notice = useSignal(appNotice);
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (!notice) return;
    // Shown once: a host mounted later (a new root) must not show it again.
    appNotice.set(null);
    import('../widgets/Toast').then(
      (widget) => setShown({ Toast: widget.Toast, text: notice.text }),
      // Without its code the notice is not shown; the app goes on.
      () => undefined,
    );
  }, [notice]);
  // A new callback for each notice: React hands it the toast as the notice is drawn.
  const showIn = useCallback((toast: Toast | null) => toast?.showToast(shown?.text), [shown]);
  if (!shown) return null;
  return <shown.Toast ref={showIn} backgroundColor={Configs.MAINCOLOR} position="top" />;
}
