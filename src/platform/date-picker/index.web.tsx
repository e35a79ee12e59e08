import { createElement, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Configs } from '../../config';
import { dialogText, Fonts } from '../../theme';
import { a11y } from '../../strings';
import { ModalSheet } from '../../ui/ModalSheet';
import { clampDateText, maxBirthDate, MIN_BIRTH_DATE, startDateText } from './date-text';
import { DialogActions } from './DialogActions';
import type { DatePickerDialogProps } from './types';

export type { DatePickerDialogProps } from './types';

/**
 * The web: the community picker draws nothing here, so the browser's own date
 * input sits in our dialog. Its value is already "YYYY-MM-DD": no Date, no
 * time zone in between.
 */
export function DatePickerDialog({ visible, value, onConfirm, onCancel }: DatePickerDialogProps) {
  return (
    <ModalSheet visible={visible} title={a11y('birthdayField')} onClose={onCancel}>
      {/* Mounted on each opening, so the draft starts from the chosen date. */}
      {visible ? <DateInputBody value={value} onConfirm={onConfirm} onCancel={onCancel} /> : null}
    </ModalSheet>
  );
}

function DateInputBody({ value, onConfirm, onCancel }: Omit<DatePickerDialogProps, 'visible'>) {
  // The range is fixed for as long as the dialog is open, even across midnight.
  const [max] = useState(maxBirthDate);
  const [draft, setDraft] = useState(() => startDateText(value, max));

  // A typed date can leave the min/max the input shows; it is moved back in.
  // A cleared or half-typed input confirms nothing and keeps the dialog open.
  const confirm = () => {
    const text = clampDateText(draft, max);
    if (text) onConfirm(text);
  };

  return (
    <>
      <Text style={styles.title}>{a11y('birthdayField')}</Text>
      {createElement('input', {
        type: 'date',
        min: MIN_BIRTH_DATE,
        max,
        value: draft,
        required: true,
        'aria-label': a11y('dateInput'),
        onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
        // Enter confirms, as the dialog's button does.
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          confirm();
        },
        style: inputStyle,
      })}
      <DialogActions onCancel={onCancel} onConfirm={confirm} />
    </>
  );
}

const inputStyle = {
  fontFamily: Fonts.PoppinsRg,
  fontSize: 16,
  padding: 8,
  borderRadius: 8,
  border: `1px solid ${Configs.MAINCOLOR}`,
  color: dialogText.title,
};

const styles = StyleSheet.create({
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 17, color: dialogText.title, marginBottom: 12 },
});
