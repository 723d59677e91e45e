/*
 * Converts a product review between backend JSON and an immutable object. fromJson hands a reader
 * to readFields, which collects a plain record, and the constructor fills what the record leaves
 * out: the rating and the two vote counts get numbers, the other optional fields null. toJson
 * writes the snake_case keys that readFields reads, so a renamed key has to change in both places.
 */
import type { DateTime } from '../../utils/date_time';
import { dateTime, integer, listOf, nested, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDate } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { Attachment } from './attachment';

export interface ProductReviewFields {
  id: string;
  reviewerName: string;
  dateCreated: DateTime;
  /** The date shown with the shop's answer. */
  dateModified: DateTime;
  /** 1 to 5 stars; 5 when not given. */
  rating?: number;
  qualities?: string | null;
  drawbacks?: string | null;
  comment?: string | null;
  /** The chain's answer to the review. */
  commentAnswer?: string | null;
  useExperience?: string | null;
  likeCount?: number;
  dislikeCount?: number;
  /** The signed-in user's vote: 1 helpful, −1 not helpful, 0 or absent none. */
  userLikeState?: number | null;
  attachments?: readonly Attachment[] | null;
}

/** A customer's review of a product. */
export class ProductReview {
  readonly id: string;
  readonly reviewerName: string;
  readonly dateCreated: DateTime;
  readonly dateModified: DateTime;
  readonly rating: number;
  readonly qualities: string | null;
  readonly drawbacks: string | null;
  readonly comment: string | null;
  readonly commentAnswer: string | null;
  readonly useExperience: string | null;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly userLikeState: number | null;
  readonly attachments: readonly Attachment[] | null;

  /**
   * Code that builds a review directly, without JSON, relies on these fallbacks. They replace only
   * undefined and null, so a rating of 0 would stay 0; no range is checked here.
   */
  constructor(fields: ProductReviewFields) {
    this.id = fields.id;
    this.reviewerName = fields.reviewerName;
    this.dateCreated = fields.dateCreated;
    this.dateModified = fields.dateModified;
    this.rating = fields.rating ?? 5;
    this.qualities = fields.qualities ?? null;
    this.drawbacks = fields.drawbacks ?? null;
    this.comment = fields.comment ?? null;
    this.commentAnswer = fields.commentAnswer ?? null;
    this.useExperience = fields.useExperience ?? null;
    this.likeCount = fields.likeCount ?? 0;
    this.dislikeCount = fields.dislikeCount ?? 0;
    // Null is kept apart from 0 here, so a review read without a vote is also written without one.
    this.userLikeState = fields.userLikeState ?? null;
    // The list is held by reference, not copied, so a later change to the caller's array would
    // show here.
    this.attachments = fields.attachments ?? null;
  }

  /**
   * The class is named instead of using `this`, so the method can be passed on as a bare function,
   * the way Attachment.fromJson is passed to nested.
   */
  static fromJson(raw: RawJson): ProductReview {
    return JsonReader.read('ProductReview', raw, (r) => new ProductReview(ProductReview.readFields(r)));
  }

  /**
   * The defaults 5, 0 and 0 stand here for JSON and again in the constructor for direct callers;
   * change them together, or the two ways of making a review will disagree.
   */
  protected static readFields(r: JsonReader): ProductReviewFields {
    return {
      id: r.required('id', text),
      reviewerName: r.required('reviewer_name', text),
      dateCreated: r.required('date_created', dateTime),
      dateModified: r.required('date_modified', dateTime),
      rating: r.withDefault('rating', integer, 5),
      qualities: r.optional('qualities', text),
      drawbacks: r.optional('drawbacks', text),
      comment: r.optional('comment', text),
      commentAnswer: r.optional('comment_answer', text),
      useExperience: r.optional('use_experience', text),
      likeCount: r.withDefault('like_count', integer, 0),
      dislikeCount: r.withDefault('dislike_count', integer, 0),
      userLikeState: r.optional('user_like_state', integer),
      attachments: r.optional('attachments', listOf(nested(Attachment.fromJson))),
    };
  }

  /** Dates are written as the day alone (yyyy-MM-dd): the time of day is dropped. */
  toJson(): RawJsonObject {
    // Writing and reading back is not lossless for the dates: a review created at 14:30 on 3 May
    // keeps 3 May but not 14:30. Null attachments are written as null and an empty list as an
    // empty list.
    return {
      id: this.id,
      reviewer_name: this.reviewerName,
      date_created: writeDate(this.dateCreated),
      date_modified: writeDate(this.dateModified),
      rating: this.rating,
      qualities: this.qualities,
      drawbacks: this.drawbacks,
      comment: this.comment,
      comment_answer: this.commentAnswer,
      use_experience: this.useExperience,
      like_count: this.likeCount,
      dislike_count: this.dislikeCount,
      user_like_state: this.userLikeState,
      attachments: this.attachments?.map((attachment) => attachment.toJson()) ?? null,
    };
  }
}
