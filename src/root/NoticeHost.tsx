import { useEffect, useRef } from 'react';

import { useSignal } from '../platform/signal';
import { Toast } from '../widgets/Toast';
import { Configs } from '../config';
import { appNotice } from './session-ended';

/** Shows the app-wide notices (such as a session that ended) over every scene. */
export function NoticeHost() {
  const notice = useSignal(appNotice);
  const toast = useRef<Toast>(null);
  useEffect(() => {
    if (!notice) return;
    toast.current?.showToast(notice.text);
    // Shown once: a host mounted later (a new root) must not show it again.
    appNotice.set(null);
  }, [notice]);
  return <Toast ref={toast} backgroundColor={Configs.MAINCOLOR} position="top" />;
}
