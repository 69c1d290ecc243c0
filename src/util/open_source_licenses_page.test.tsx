/*
 * Checks the order and the reflowed texts of the licence page against a small replacement table.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { OpenSourceLicensesPage } from './open_source_licenses_page';

// The number in each entry is an index into licenseTexts: zeta and alpha both use 1, so the MIT
// text appears twice, and alpha-beta uses 0.
jest.mock('./license_table', () => ({
  licenseTexts: ['// Copyright A\n// wrapped line\n//\n// second paragraph', 'MIT License\n\nPermission is\ngranted.'],
  licenseTableEntries: [
    ['zeta', 1],
    ['alpha-beta', 0],
  ],
  separateLicenseEntries: [['alpha', 1]],
}));

describe('OpenSourceLicensesPage', () => {
  it('shows the heading and every entry in name order with its text reflowed', () => {
    render(<OpenSourceLicensesPage />);
    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headers).toEqual(['Third-Party Code Licenses', 'alpha', 'alpha-beta', 'zeta']);
    expect(screen.getAllByText('MIT License\n\nPermission is granted.')).toHaveLength(2);
    expect(screen.getByText('Copyright A wrapped line\n\nsecond paragraph')).toBeTruthy();
  });
});
