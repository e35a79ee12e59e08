import { useMemo, useRef } from 'react';

import { Configs } from '../config';
import { Toast } from './Toast';

export interface ScreenNotices {
  showError(text: string | undefined): void;
  showSuccess(text: string | undefined): void;
  /** The two notices, placed by the screen over all its content. */
  hosts: React.ReactNode;
}

/**
 * A screen's two notices at the bottom: the error one in the main colour and
 * the success one in the success colour, each one at a time, both at once if need be.
 */
export function useScreenNotices(): ScreenNotices {
  const error = useRef<Toast>(null);
  const success = useRef<Toast>(null);
  return useMemo(
    () => ({
      // A reply without `info` shows the notice's own default text.
      showError: (text) => error.current?.showToast(text),
      showSuccess: (text) => success.current?.showToast(text),
      hosts: (
        <>
          <Toast ref={error} backgroundColor={Configs.MAINCOLOR} position="bottom" />
          <Toast ref={success} backgroundColor={Configs.SUCCESSCOLOR} position="bottom" />
        </>
      ),
    }),
    [],
  );
}
