import type { DateTime } from '../../utils/date_time';
import { dateTime, integer, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDateTime, writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface TaxCheckInfoFields {
  /** The text the receipt's QR code encodes. */
  qrCodeText: string;
  date: DateTime;
  /** The fiscal document number ("ФД:"). */
  fd: number;
  /** The fiscal sign of the document ("ФПД:"). */
  fp: string;
  /** The fiscal drive number ("ФН:"). */
  fn: string;
  amount: number;
  /** The receipt's operation type code. */
  operationType: number;
}

/** The registration data of a fiscal receipt, as printed on it. */
export class TaxCheckInfo {
  readonly qrCodeText: string;
  readonly date: DateTime;
  readonly fd: number;
  readonly fp: string;
  readonly fn: string;
  readonly amount: number;
  readonly operationType: number;

  constructor(fields: TaxCheckInfoFields) {
    this.qrCodeText = fields.qrCodeText;
    this.date = fields.date;
    this.fd = fields.fd;
    this.fp = fields.fp;
    this.fn = fields.fn;
    this.amount = fields.amount;
    this.operationType = fields.operationType;
  }

  static fromJson(raw: RawJson): TaxCheckInfo {
    return JsonReader.read(
      'TaxCheckInfo',
      raw,
      (r) =>
        new TaxCheckInfo({
          qrCodeText: r.required('qr_code_text', text),
          date: r.required('date', dateTime),
          fd: r.required('fd', integer),
          fp: r.required('fp', text),
          fn: r.required('fn', text),
          amount: r.required('amount', real),
          operationType: r.required('operation_type', integer),
        }),
    );
  }

  toJson(): RawJsonObject {
    return {
      qr_code_text: this.qrCodeText,
      date: writeDateTime(this.date),
      fd: this.fd,
      fp: this.fp,
      fn: this.fn,
      amount: writeReal(this.amount),
      operation_type: this.operationType,
    };
  }
}
