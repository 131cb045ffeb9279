/*
 * Drives showMoneyForm through the system back registry with a fake form, checking that back ends
 * the dialog when the form is idle and leaves it open while its saving flag is set.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { systemBackRegistry } from '../ui/back_registry';
import { renderWithOverlay } from '../ui/testing/kit_harness';
import { MoneyFormNotifier } from './money_form_amounts';
import { showMoneyForm } from './money_form_parts';

class FakeForm extends MoneyFormNotifier {
  override set saving(value: boolean) {
    this._saving = value;
  }

  /**
   * Needed beside the setter: a subclass accessor with only a setter hides the inherited getter,
   * and saving would then read as undefined.
   */
  override get saving(): boolean {
    return this._saving;
  }
}

describe('showMoneyForm and the system back', () => {
  it.each([
    ['idle: back closes it', false, true],
    ['its write runs: it stays open', true, false],
  ])('%s', async (_case, saving, closes) => {
    const { overlay } = renderWithOverlay();
    const form = new FakeForm();
    form.saving = saving;
    let ended = false;
    act(() => {
      void showMoneyForm(overlay(), form, 'none', () => <Text>Record payment</Text>).then(() => {
        ended = true;
      });
    });
    // Dispatch answers true in both cases, because a refused close still uses up the back press.
    await act(async () => expect(systemBackRegistry.dispatch()).toBe(true));
    expect(ended).toBe(closes);
    expect(screen.queryByText('Record payment') === null).toBe(closes);
    if (!closes) {
      // Once the write has ended, back closes it as the close button would.
      form.saving = false;
      await act(async () => systemBackRegistry.dispatch());
      expect(ended).toBe(true);
    }
  });
});
