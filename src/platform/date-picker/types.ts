export interface DatePickerDialogProps {
  visible: boolean;
  /** The chosen date as "YYYY-MM-DD", or "" for none yet. */
  value: string;
  /** Called with a date inside the allowed range, as "YYYY-MM-DD". */
  onConfirm: (dateText: string) => void;
  onCancel: () => void;
}
