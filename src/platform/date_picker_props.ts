export type DatePickerDialogProps = {
  /** Local midnight of the day first shown. */
  initialDate: Date;
  /** First selectable day (local midnight). */
  minimumDate: Date;
  /** Last selectable day (local midnight). */
  maximumDate: Date;
  /** The chosen day, at local midnight. */
  onPicked: (date: Date) => void;
  onCancelled: () => void;
  /** Colour of the confirm button. */
  accentColor?: string;
};
