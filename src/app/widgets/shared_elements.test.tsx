/*
 * Checks the small shared widgets through what a user or a screen reader meets: roles, accessible
 * names, ARIA states and taps. Inline styles are compared only where the look itself is the rule,
 * as with the gradient and the dimming of a busy button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppCard } from './app_card';
import { EmptyState } from './empty_state';
import { BusyButton, GradientButton } from './gradient_button';
import { PlaceholderList } from './placeholder_list';

describe('the gradient and busy buttons', () => {
  it('fills with the primary gradient and answers taps', () => {
    const onClick = vi.fn();
    render(<GradientButton onClick={onClick}>Save</GradientButton>);
    const button = screen.getByRole('button', { name: 'Save' });
    // The whole string is compared, so a change of direction or of either colour fails here.
    expect(button.style.background).toBe('linear-gradient(to right, #038345, #31AE71)');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('looks the same without an action and ignores taps', () => {
    render(<GradientButton>Save</GradientButton>);
    const button = screen.getByRole('button', { name: 'Save' });
    // Found by role and name even without an action, so it stays a button for assistive
    // technology.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.style.background).toContain('linear-gradient');
    // An empty string means that no inline opacity was set, so the inactive button is not dimmed.
    expect(button.style.opacity).toBe('');
  });

  // One body serves both states; each expectation below derives its value from `busy`.
  it.each([
    ['idle, it takes the tap and shows its label', false],
    ['busy, it ignores the tap and shows the spinner', true],
  ])('%s', (_name, busy) => {
    const onClick = vi.fn();
    render(
      <BusyButton busy={busy} busyLabel="Joining" ariaLabel="Join Now" onClick={onClick}>
        <span>Join Now</span>
      </BusyButton>,
    );
    // The name is the same in both states because it comes from `ariaLabel`; `busyLabel` names the
    // spinner instead.
    const button = screen.getByRole('button', { name: 'Join Now' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(busy ? 0 : 1);
    expect(button).toHaveAttribute('aria-busy', String(busy));
    expect(button).toHaveProperty('disabled', busy);
    expect(button.style.opacity).toBe(busy ? '0.6' : '1');
    // A text query looks at rendered text and not at `aria-label`, so it shows whether the label
    // was really swapped for the spinner.
    expect(screen.queryByText('Join Now') !== null).toBe(!busy);
    expect(screen.queryByRole('progressbar', { name: 'Joining' }) !== null).toBe(busy);
  });
});

describe('cards, empty states and placeholders', () => {
  it('makes a card one button only when it has an action', () => {
    const onClick = vi.fn();
    const { rerender } = render(<AppCard>Plan</AppCard>);
    expect(screen.queryByRole('button')).toBeNull();
    // The same card gains its action through a rerender, so the switch from plain box to button is
    // covered as well.
    rerender(
      <AppCard onClick={onClick} ariaLabel="Gold plan">
        Plan
      </AppCard>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Gold plan' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('says the empty text as a status, with its action', () => {
    render(<EmptyState text="No notification found." action={<button type="button">Retry</button>} />);
    expect(screen.getByRole('status')).toHaveTextContent('No notification found.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('draws the given number of placeholders, in the screen\'s shape when given, as a busy list', () => {
    const { rerender } = render(<PlaceholderList count={3} testId="rows" />);
    expect(screen.getByTestId('rows')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('rows').children).toHaveLength(3);
    // The index handed to `renderItem` counts from zero, so two placeholders read 0 and 1.
    rerender(<PlaceholderList count={2} testId="rows" renderItem={(index) => <i data-testid="card">{index}</i>} />);
    expect(screen.getAllByTestId('card').map((card) => card.textContent)).toEqual(['0', '1']);
  });
});
