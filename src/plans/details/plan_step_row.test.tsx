import { getDefaultNormalizer, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { getColorTokens } from '../../theme';
import { PlanDetailsActivityModel } from '../plan_details_model';
import { PlanStepRow } from './plan_step_row';
import { stepJson, tipJson } from './plan_test_fixtures';
import { renderWithProviders } from '../../test_kit/render';

function renderStep(extra: Record<string, unknown>) {
  const step = PlanDetailsActivityModel.fromMap(stepJson(7, 0, '9:05', extra));
  const tokens = getColorTokens(5);
  renderWithProviders(
    <PlanStepRow step={step} primaryColor={tokens.accentOnTint} lightestColor={tokens.tint} onTipsPress={jest.fn()} />,
  );
}

describe('PlanStepRow names', () => {
  it('names the tips link by the step it belongs to, and keeps its icon out of the name', async () => {
    renderStep({ content: 'Flying Carpet Spin', Tips: [tipJson('t1', 1, 'Ride at dusk.')] });
    const link = await screen.findByRole('button', { name: 'Tips for Flying Carpet Spin' });
    expect(link).toBeTruthy();
    // The bulb is decoration: no second "Tips" read out before the link's own text.
    expect(screen.queryByLabelText('Tips')).toBeNull();
  });

  it('shows no tips link for a step without tips', async () => {
    renderStep({ content: 'Flying Carpet Spin', Tips: [] });
    await screen.findByText('Flying Carpet Spin');
    expect(screen.queryByRole('button', { name: /^Tips for/ })).toBeNull();
  });
});

describe('PlanStepRow figure lines', () => {
  it('sets every figure line in by the same gap after its icon, the ride line too', async () => {
    renderStep({ type: '4', content: 'Starlight Parade', wait: '30', ridetime: '9', walk: '2' });
    // Untrimmed: a space at the start of one line's text would set it further in than the others.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    const lines = await Promise.all(
      ['9 min ride time', '30 min wait', '2 min walk to next location'].map((text) => screen.findByText(text, exact)),
    );
    const insets = lines.map((line) => StyleSheet.flatten(line.props.style).marginLeft);
    expect(new Set(insets).size).toBe(1);
  });
});
