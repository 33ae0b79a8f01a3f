import { useEffect, type ReactNode } from 'react';
import { useCreateHolder, useHolderListener } from '@/toolkit/react/holder_hooks';
import type { AppNavigator } from '@/toolkit/react/route_context';
import {
  AgreementCubit,
  AgreementDaoImpl,
  AgreementRenewalRequiredState,
  AgreementRequiredState,
  type AgreementState,
} from '../../services/agreement/agreement_cubit';

export interface AgreementScopeProps {
  /** The app's navigator, over whose screens the dialog would be shown. */
  navigator: AppNavigator;
  /** Shows the agreement dialog, modal and not dismissible by a tap outside. */
  showAgreementDialog?: (navigator: AppNavigator, state: AgreementState) => void;
  children: ReactNode;
}

/**
 * The terms agreement gate around the whole app. It reacts only to the two asking states; this app
 * never enters them, so the gate settles in its disabled state and draws nothing of its own.
 */
export function AgreementScope({ navigator, showAgreementDialog, children }: AgreementScopeProps) {
  const cubit = useCreateHolder(() => new AgreementCubit(new AgreementDaoImpl()));
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  useHolderListener(cubit, (state) => {
    if (state instanceof AgreementRequiredState || state instanceof AgreementRenewalRequiredState) {
      showAgreementDialog?.(navigator, state);
    }
  });
  return <>{children}</>;
}
