import { AppException } from '../exceptions/app_exception';
import { inspectCustom } from '../models/entities/text_form';
import { isSameKind, valuesEqual } from '../models/entities/value_equality';
import type { Equatable } from '../models/interfaces/equatable';

/**
 * An event or a state of a state holder: equal to another of exactly its class whose equality
 * fields are equal. Each class writes out its own text form (bundlers rename classes).
 */
export abstract class BlocRecord implements Equatable {
  /** The fields that decide equality; none unless a class lists its own. */
  protected get equalityFields(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    return isSameKind(this, other) && valuesEqual(this.equalityFields, other.equalityFields);
  }

  abstract toString(): string;

  [inspectCustom](): string {
    return this.toString();
  }
}

const SOMETHING_WENT_WRONG = 'Что-то пошло не так...';

/** What screens show for a failure: the failure itself when it is one of the app's, else a general text. */
export function appExceptionOf(failure: unknown): AppException {
  return failure instanceof AppException ? failure : somethingWentWrong();
}

export function somethingWentWrong(): AppException {
  return new AppException(SOMETHING_WENT_WRONG);
}
