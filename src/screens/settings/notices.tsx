import { useRef } from 'react';

import { Configs } from '../../app/config';
import { Toast } from '../../widgets/Toast';

/** A settings screen's two notices: errors in the main colour, results in the success colour; placed over all its content. */
export function useNotices() {
  const error = useRef<Toast>(null);
  const success = useRef<Toast>(null);
  const notices = (
    <>
      <Toast ref={error} backgroundColor={Configs.MAINCOLOR} position="bottom" />
      <Toast ref={success} backgroundColor={Configs.SUCCESSCOLOR} position="bottom" />
    </>
  );
  return {
    notices,
    // A reply without `info` shows the notice's own default text, as every notice does.
    showError: (text: string | undefined) => error.current?.showToast(text),
    showSuccess: (text: string | undefined) => success.current?.showToast(text),
  };
}
