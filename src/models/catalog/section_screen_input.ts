import type { Section } from './section';

/** The argument of a section listing. */
export class SectionScreenInput {
  constructor(
    readonly sectionGuid: string,
    /** The listing's title; the empty text when the opener does not know it. */
    readonly sectionName: string,
  ) {}

  static from(section: Section): SectionScreenInput {
    return new SectionScreenInput(section.guid, section.name);
  }
}
