type EnumObject = Record<string, string | number>;

/** A member's name as declared: `Genders.MALE` is "MALE", `FiasLevelEnum.cityDistrict` "cityDistrict". */
export function enumMemberName(members: EnumObject, member: string | number): string {
  const name =
    typeof member === 'number'
      ? members[member]
      : Object.keys(members).find((key) => members[key] === member);
  if (typeof name !== 'string') throw new RangeError(`Not a member: ${member}`);
  return name;
}

/** The printed form of a member: "NotificationInteraction.notification_shown". */
export function printEnumMember(enumName: string, members: EnumObject, member: string | number): string {
  return `${enumName}.${enumMemberName(members, member)}`;
}
