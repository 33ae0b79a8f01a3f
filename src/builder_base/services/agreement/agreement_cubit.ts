import { Cubit } from '@/toolkit/cubit';
import { ValueObject } from '@/toolkit/equality';

/** The terms agreement gate's states. */
export abstract class AgreementState extends ValueObject {}

/** At creation, before the requirement is known. */
export class AgreementInitialState extends AgreementState {}

/** Agreement is not required; the gate stays silent. */
export class AgreementDisabledState extends AgreementState {}

/** The user is asked to agree to the terms for the first time. */
export class AgreementRequiredState extends AgreementState {}

/** The terms changed since the user agreed; they are asked again. */
export class AgreementRenewalRequiredState extends AgreementState {}

/** Storage of the user's answer. */
export interface AgreementDao {
  /** Whether this app asks its users to agree to terms at all. */
  isAgreementRequired(): Promise<boolean>;
}

/** This app asks for no agreement and keeps nothing. */
export class AgreementDaoImpl implements AgreementDao {
  isAgreementRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** Decides once per start whether the app must stop its user with the agreement dialog. */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(private readonly _dao: AgreementDao) {
    super(new AgreementInitialState());
  }

  async start(): Promise<void> {
    const required = await this._dao.isAgreementRequired();
    if (this.isClosed) return;
    this.emit(required ? new AgreementRequiredState() : new AgreementDisabledState());
  }
}
