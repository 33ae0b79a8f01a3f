/*
 * Checks that the agreement gate goes from its initial state to the disabled one, and that closing
 * it early keeps it silent.
 */
import { describe, expect, it } from 'vitest';
import {
  AgreementCubit,
  AgreementDaoImpl,
  AgreementDisabledState,
  AgreementInitialState,
  AgreementRequiredState,
  type AgreementState,
} from './agreement_cubit';

describe('AgreementCubit', () => {
  it('starts in the initial state and settles, on every start, in the disabled one', async () => {
    // A second round with new objects shows that the outcome does not depend on an earlier start.
    for (let start = 0; start < 2; start++) {
      const cubit = new AgreementCubit(new AgreementDaoImpl());
      const seen: AgreementState[] = [];
      cubit.subscribe((state) => seen.push(state));
      expect(cubit.state).toBeInstanceOf(AgreementInitialState);
      await cubit.start();
      expect(seen).toEqual([new AgreementDisabledState()]);
      expect(seen[0]).not.toBeInstanceOf(AgreementRequiredState);
      await cubit.close();
    }
  });

  it('publishes nothing when closed before the answer comes', async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl());
    // Not awaited, so start() is still waiting for the DAO when the cubit closes; its closed check
    // then returns before emitting.
    const started = cubit.start();
    await cubit.close();
    await expect(started).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });
});
