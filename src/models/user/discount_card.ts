import { Genders } from '../../enums/genders';
import type { DateTime } from '../../utils/date_time';
import { dateTime, enumeration, flag, real, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeDateTime, writeJsonText, writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

const OLD_DESIGN_PREFIX_LENGTH = 4;

export interface DiscountCardFields {
  isActive: boolean;
  /** True when not given. */
  isDiscountCard?: boolean;
  /** False when not given. */
  isBonusCard?: boolean;
  /** The bonus balance. */
  bonusCount?: number | null;
  number?: string | null;
  name: string;
  surname: string;
  patronymic?: string | null;
  email: string;
  phone: string;
  gender?: Genders | null;
  birthday?: DateTime | null;
}

/** The loyalty card with its owner's data. */
export class DiscountCard {
  readonly isActive: boolean;
  readonly isDiscountCard: boolean;
  readonly isBonusCard: boolean;
  // The card activation form fills these in on the card itself.
  bonusCount: number | null;
  readonly number: string | null;
  readonly name: string;
  readonly surname: string;
  patronymic: string | null;
  readonly email: string;
  readonly phone: string;
  gender: Genders | null;
  birthday: DateTime | null;

  constructor(fields: DiscountCardFields) {
    this.isActive = fields.isActive;
    this.isDiscountCard = fields.isDiscountCard ?? true;
    this.isBonusCard = fields.isBonusCard ?? false;
    this.bonusCount = fields.bonusCount ?? null;
    this.number = fields.number ?? null;
    this.name = fields.name;
    this.surname = fields.surname;
    this.patronymic = fields.patronymic ?? null;
    this.email = fields.email;
    this.phone = fields.phone;
    this.gender = fields.gender ?? null;
    this.birthday = fields.birthday ?? null;
  }

  static fromJson(raw: RawJson): DiscountCard {
    return JsonReader.read(
      'DiscountCard',
      raw,
      (r) =>
        new DiscountCard({
          isActive: r.required('is_active', flag),
          isDiscountCard: r.withDefault('is_discount_card', flag, true),
          isBonusCard: r.withDefault('is_bonus_card', flag, false),
          bonusCount: r.optional('bonus_count', real),
          number: r.optional('number', text),
          name: r.required('name', text),
          surname: r.required('surname', text),
          patronymic: r.optional('patronymic', text),
          email: r.required('email', text),
          phone: r.required('phone', text),
          gender: r.optional('gender', enumeration(Genders)),
          birthday: r.optional('birthday', dateTime),
        }),
    );
  }

  static fromJsonText(text: string): DiscountCard {
    return readJsonText(text, DiscountCard.fromJson);
  }

  toJson(): RawJsonObject {
    return {
      is_active: this.isActive,
      is_discount_card: this.isDiscountCard,
      is_bonus_card: this.isBonusCard,
      bonus_count: writeReal(this.bonusCount),
      number: this.number,
      name: this.name,
      surname: this.surname,
      patronymic: this.patronymic,
      email: this.email,
      phone: this.phone,
      gender: this.gender,
      birthday: writeDateTime(this.birthday),
    };
  }

  toJsonText(): string {
    return writeJsonText(this.toJson());
  }

  /** The card has a number. */
  isValid(): boolean {
    return !!this.number;
  }

  /** A valid card whose number, as stored, begins with a digit; other valid cards are of the old design. */
  isNewDesign(): boolean {
    return this.isValid() && /^[0-9]/.test(this.number ?? '');
  }

  /**
   * The number for the barcode: without "-" and blanks, in capitals; an old-design number gets a
   * "-" after its fourth character. The empty text for a card without a number.
   */
  get numberForBarcode(): string {
    if (!this.isValid()) return '';
    const compact = (this.number ?? '').replace(/[- ]/g, '').toUpperCase();
    if (this.isNewDesign() || compact.length < OLD_DESIGN_PREFIX_LENGTH) return compact;
    return `${compact.slice(0, OLD_DESIGN_PREFIX_LENGTH)}-${compact.slice(OLD_DESIGN_PREFIX_LENGTH)}`;
  }

  /** The number printed on the card: a new-design number in groups of three ("123 456 789 0"). */
  get numberForPrint(): string {
    const barcode = this.numberForBarcode;
    return this.isNewDesign() ? barcode.replace(/.{3}/g, '$& ').trim() : barcode;
  }
}
