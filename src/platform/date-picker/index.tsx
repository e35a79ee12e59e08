import DateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { a11y, t } from '../../strings';
import { ModalSheet } from '../../ui/ModalSheet';
import { clampDateText, formatDateText, maxBirthDate, MIN_BIRTH_DATE, parseDateText, startDateText } from './date-text';
import { DialogActions } from './DialogActions';
import type { DatePickerDialogProps } from './types';

export type { DatePickerDialogProps } from './types';

const minimumDate = parseDateText(MIN_BIRTH_DATE) as Date;

/** Phones: Android's own date dialog; on iOS the wheel inside our dialog. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <WheelDialog {...props} />;
}

function AndroidDialog({ visible, value, onConfirm, onCancel }: DatePickerDialogProps) {
  if (!visible) return null;
  return <AndroidDialogOpen value={value} onConfirm={onConfirm} onCancel={onCancel} />;
}

// The system dialog opens anew whenever its props change: keep them the same
// for as long as it is open, or a re-render of the host resets what was dialled.
function AndroidDialogOpen({ value, onConfirm, onCancel }: Omit<DatePickerDialogProps, 'visible'>) {
  const handlers = useRef({ onConfirm, onCancel });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  const [max] = useState(maxBirthDate);
  const [start] = useState(() => parseDateText(startDateText(value, max)) as Date);
  const [maximumDate] = useState(() => parseDateText(max) as Date);
  const [buttons] = useState(() => ({ positive: { label: t('confirm') }, negative: { label: t('cancel') } }));
  const onValueChange = useCallback(
    (_event: unknown, date: Date) => handlers.current.onConfirm(clampDateText(formatDateText(date), max) ?? max),
    [max],
  );
  const onDismiss = useCallback(() => handlers.current.onCancel(), []);
  return (
    <DateTimePicker
      mode="date"
      value={start}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      positiveButton={buttons.positive}
      negativeButton={buttons.negative}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
    />
  );
}

function WheelDialog({ visible, value, onConfirm, onCancel }: DatePickerDialogProps) {
  return (
    <ModalSheet visible={visible} title={a11y('birthdayField')} onClose={onCancel}>
      {/* Mounted on each opening, so the wheel starts from the chosen date. */}
      {visible ? <WheelBody value={value} onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </ModalSheet>
  );
}

function WheelBody({ value, onConfirm, onCancel }: Omit<DatePickerDialogProps, 'visible'>) {
  // The range is fixed for as long as the dialog is open, even across midnight.
  const [max] = useState(maxBirthDate);
  const [draft, setDraft] = useState(() => startDateText(value, max));
  return (
    <>
      <DateTimePicker
        mode="date"
        display="spinner"
        value={parseDateText(draft) as Date}
        minimumDate={minimumDate}
        maximumDate={parseDateText(max) as Date}
        onValueChange={(_event, date) => setDraft(clampDateText(formatDateText(date), max) ?? draft)}
      />
      <DialogActions onCancel={onCancel} onConfirm={() => onConfirm(draft)} />
    </>
  );
}
