/*
 * Opens dialogs from a table and checks that the visible modal's `aria-labelledby` leads to the
 * one element that shows the title. Each row holds a label, a function that puts the dialog on
 * screen and the expected title; the shared test at the end calls that function and then inspects
 * the rendered tree.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { abuseReportDialogsStore, AbuseReportDialogHost, submitAbuseReportDialog } from '../chat/chat_moderation';
import { RenamePlanDialog } from '../plans/details/rename_plan_dialog';
import { DatePickerDialog } from '../platform/date_picker.web';
import { renderWithProviders } from '../test_kit/render';

// In a browser the modal element is the dialog: each of the app's own dialogs names it by the title it shows.
const dialogs: [string, () => void, string][] = [
  [
    'the rename dialog',
    () => renderWithProviders(<RenamePlanDialog initialName="Day one" buttonColor="#0f4c81" onClose={() => {}} />),
    'Rename Plan',
  ],
  [
    'the abuse report dialog',
    () => {
      // The host is rendered first, and the request then goes to the store taken from that same
      // render; `act` flushes the update that shows the dialog.
      const { memberStores } = renderWithProviders(<AbuseReportDialogHost />);
      act(() => {
        void submitAbuseReportDialog(
          memberStores!.get(abuseReportDialogsStore),
          '00000000-0000-4000-8000-000000000001',
        );
      });
    },
    'Report Post to Moderator',
  ],
  [
    "the web's date picker",
    () =>
      renderWithProviders(
        <DatePickerDialog
          initialDate={new Date(2026, 6, 4)}
          minimumDate={new Date(2026, 6, 4)}
          maximumDate={new Date(2026, 6, 11)}
          onPicked={() => {}}
          onCancelled={() => {}}
        />,
      ),
    'Select date',
  ],
];

describe.each(dialogs)('%s', (_, open, title) => {
  it(`names its modal by the title "${title}"`, async () => {
    open();
    // Icon fonts load after the first frame.
    await act(async () => {});
    // A modal without a `visible` prop counts as shown, since undefined differs from false.
    const modal = screen.UNSAFE_getAllByType(Modal).find((each) => each.props.visible !== false);
    const labelledBy = modal?.props['aria-labelledby'];
    // Has to come before the search: an undefined id would match each host node that has no
    // `nativeID`.
    expect(labelledBy).toEqual(expect.any(String));
    // Keeps to host elements, whose type is a string; the components around them can carry the
    // same `nativeID` and would be counted again.
    const labels = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.nativeID === labelledBy,
    );
    expect(labels).toHaveLength(1);
    expect(labels[0]).toHaveTextContent(title);
  });
});
