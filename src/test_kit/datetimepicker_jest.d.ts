// The picker library ships its Android dialog helpers for jest untyped.
declare module '@react-native-community/datetimepicker/jest' {
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void;
  export function mockAndroidDialogDismissal(): void;
}
