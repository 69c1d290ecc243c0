/*
 * Renders the licences page over a tiny fake table and checks the finished list, then the loading
 * and failure states. The real helpers still sort and reflow, so the expected texts show the whole
 * path from table to screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { licensesLoadFailedText, OpenSourceLicensesPage } from './open_source_licenses_page';
import * as licenseUtil from './license_util';
import { renderWithProviders } from '../../test_kit/render';

// Jest hoists this above the imports. "zeta" and "alpha" share text 1, which is why that text is
// expected twice.
jest.mock('./license_table', () => ({
  licenseTexts: ['// Copyright A\n// wrapped line\n//\n// second paragraph', 'MIT License\n\nPermission is\ngranted.'],
  licenseTableEntries: [
    ['zeta', 1],
    ['alpha-beta', 0],
  ],
  separateLicenseEntries: [['alpha', 1]],
}));

describe('OpenSourceLicensesPage', () => {
  it('shows the heading and every entry in name order with its text reflowed', async () => {
    renderWithProviders(<OpenSourceLicensesPage />);
    const headers = (await screen.findAllByRole('header')).map((node) => node.props.children);
    expect(headers).toEqual(['Third-Party Code Licenses', 'alpha', 'alpha-beta', 'zeta']);
    expect(screen.getAllByText('MIT License\n\nPermission is granted.')).toHaveLength(2);
    expect(screen.getByText('Copyright A wrapped line\n\nsecond paragraph')).toBeTruthy();
  });

  it('shows a spinner while the table comes, and offers Retry when it cannot be fetched', async () => {
    // Rejects one call only; Retry then reaches the real loader and the fake table.
    jest.spyOn(licenseUtil, 'loadAllLicenses').mockRejectedValueOnce(new Error('chunk download failed'));
    renderWithProviders(<OpenSourceLicensesPage />);
    // Checked before anything is awaited, while the load is still pending.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(await screen.findByText(licensesLoadFailedText)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('zeta')).toBeTruthy();
  });
});
