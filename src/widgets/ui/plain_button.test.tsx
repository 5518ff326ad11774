/*
 * Renders a round button inside a tooltip and checks that what each of the two adds to the button
 * survives.
 */
import Tooltip from '@mui/material/Tooltip';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PlainButton } from './plain_button';

// Unmounts the drawn tree, so no button stays in the document.
afterEach(cleanup);

it('takes a tooltip (its ref, handlers and class reach the button) and washes a press with a third of its colour', async () => {
  render(
    <Tooltip title="Search">
      <PlainButton round color="#111827" aria-label="Search" className="outer" />
    </Tooltip>,
  );
  const button = screen.getByRole('button', { name: 'Search' });
  expect([button.getAttribute('type'), button.classList.contains('outer')]).toEqual(['button', true]);
  // The hex pairs 11, 18 and 27 are 17, 24 and 39 in decimal; the alpha is 0.3.
  expect(button.style.getPropertyValue('--plain-button-wash')).toBe('rgba(17, 24, 39, 0.3)');
  fireEvent.mouseOver(button);
  expect((await screen.findByRole('tooltip')).textContent).toBe('Search');
});
